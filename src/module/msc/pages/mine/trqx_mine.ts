// Tab page, filled in with its own work.
import '../../../../kit/kit.css';
import { platform } from '../../../../platform';

platform().ready(() => {});
