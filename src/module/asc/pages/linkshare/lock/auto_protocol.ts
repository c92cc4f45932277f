import '../../../../../kit/kit.css';
import '../../../common/asc.css';
import '../../../common/links.css';
import { SELF_RUN_AGREEMENT, startAgreement } from '../../../common/protocol';

startAgreement(SELF_RUN_AGREEMENT);
