/*
 * Starts the agreement page for SELF_RUN_AGREEMENT, with its styles loaded first.
 */
import '@kit/kit.css';
import '@asc/common/asc.css';
import '@asc/common/links.css';
import { SELF_RUN_AGREEMENT, startAgreement } from '@asc/common/protocol';

startAgreement(SELF_RUN_AGREEMENT);
