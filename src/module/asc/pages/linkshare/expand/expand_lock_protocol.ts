/*
 * Starts the agreement page for EXPAND_AGREEMENT, with its styles loaded first.
 */
import '@kit/kit.css';
import '@asc/common/asc.css';
import '@asc/common/links.css';
import { EXPAND_AGREEMENT, startAgreement } from '@asc/common/protocol';

startAgreement(EXPAND_AGREEMENT);
