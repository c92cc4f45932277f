// The seeded wallet and the quotes that pay against it: one costing the
// balance exactly (the wallet pays), one a fen more after bargaining (the
// wallet is short), and a cheap one from a provider without a deposit.
import { yuanText } from '../records/money';

export const SEED_WALLET_FEN = 1_288_800;

export function hireQuotes(): Record<string, unknown>[] {
  return [
    {
      id: 'off0401', serverId: 'srv2011', serverType: 2, serverName: '赵磊', serverPhone: '13700004444', headPhotoUrl: null,
      idState: 2, guaranteeBalance: 500, guaranteeUsed: 0, cooperate: 3, serviceCount: 42, serviceStar: 4.9,
      dealState: 1, offerMoney: Number(yuanText(SEED_WALLET_FEN)), offerAfterMoney: null, accountState: 0,
    },
    {
      id: 'off0402', serverId: 'srv1011', serverType: 1, serverName: '广州市顺达机电工程有限公司', serverPhone: '020-8888-6666', headPhotoUrl: null,
      idState: 2, guaranteeBalance: 1000, guaranteeUsed: 0, cooperate: 0, serviceCount: 210, serviceStar: 0,
      dealState: 3, offerMoney: 13000, offerAfterMoney: yuanText(SEED_WALLET_FEN + 1), accountState: 0,
    },
    {
      id: 'off0403', serverId: 'srv2012', serverType: 2, serverName: '孙浩', serverPhone: '13700005555', headPhotoUrl: null,
      idState: 0, guaranteeBalance: null, guaranteeUsed: null, cooperate: null, serviceCount: 5, serviceStar: 3,
      dealState: 1, offerMoney: 180.5, offerAfterMoney: 0, accountState: '1',
    },
  ];
}
