import { describe, expect, it } from 'vitest';
import { checkLockShare, lockShareRequest } from './lock_share';
import type { LockShareForm } from './lock_share';

const FORM: LockShareForm = { num: '3', amount: '50', ruleId: 'SR1' };
const FACTS = { factoryId: 'FA1001', companyId: 'CA1001', userId: 'UA1001', userName: '周青岚' };

describe('lock share checks, in order', () => {
  it.each<[string, Partial<LockShareForm>, number | null, string | null]>([
    ['no count', { num: '' }, 10, '请输入锁客链接数'],
    ['count 0 before the amount', { num: '0', amount: '' }, 10, '请输入锁客链接数'],
    ['more than are left', { num: '11' }, 10, '锁客链接数不可超过可用授信链接数'],
    ['links left not known', {}, null, '锁客链接数不可超过可用授信链接数'],
    ['all that are left', { num: '10' }, 10, null],
    ['amount 0', { amount: '0.00' }, 10, '请输入赠送储值金额'],
    ['amount that is not one', { amount: '5.5.5' }, 10, '请输入赠送储值金额'],
    ['no rule', { ruleId: '' }, 10, '请选择储值使用规则'],
    ['"0." on its way is no amount yet', { amount: '0.' }, 10, '请输入赠送储值金额'],
  ])('%s', (_, change, available, message) => {
    expect(checkLockShare({ ...FORM, ...change }, available)).toBe(message);
  });
});

describe('lock share request', () => {
  it.each([
    ['300.', 30000],
    ['0.50', 50],
    ['19.99', 1999],
  ])('%s yuan goes as %i fen, the count as a number', (amount, fen) => {
    expect(lockShareRequest({ ...FORM, amount }, FACTS)).toEqual({ ...FACTS, maxAuthorNum: 3, storageAmount: fen, storageRuleId: 'SR1' });
  });
});
