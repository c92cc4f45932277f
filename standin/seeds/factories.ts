// The marketing server's factories, apart from their seeded records so that
// each seed of theirs can name them.
import type { Factory } from '../records/marketing';

/** The factory user the host signs in with by default (config/settings.defaults.json). */
export const FACTORY_A: Factory = { factoryId: 'FA1001', companyId: 'CA1001', factoryName: '青岚家具工厂', userId: 'UA1001', userName: '周青岚' };
export const FACTORY_B: Factory = { factoryId: 'FB2002', companyId: 'CB2002', factoryName: '北岸门窗工厂', userId: 'UB2002', userName: '陆北岸' };
