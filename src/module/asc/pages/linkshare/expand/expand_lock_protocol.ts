import '../../../../../kit/kit.css';
import '../../../common/asc.css';
import '../../../common/links.css';
import { EXPAND_AGREEMENT, startAgreement } from '../../../common/protocol';

startAgreement(EXPAND_AGREEMENT);
