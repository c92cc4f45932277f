// What the dispatch form loads: the service category tree, the dictionaries
// it asks for, and how many masters serve each area.
import type { AreaMasters, CategoryNode, DispatchState } from '../records/dispatch';

/**
 * The same constant fills the dicValue of ct03 below, so code that imports it keeps matching that
 * dictionary entry if the text changes.
 */
export const HONESTY_CREDIT_VALUE = 'certificate_honesty_credit';

/**
 * Builds exactly two levels from [id, name] pairs. Each child gets its own empty list, so a walk
 * over the tree can read list on a leaf as on its parent.
 */
const category = (id: string, name: string, children: [string, string][]): CategoryNode => ({
  id,
  name,
  list: children.map(([childId, childName]) => ({ id: childId, name: childName, list: [] })),
});

/**
 * Both tuples run in the order allNum, followedNum, workTogetherNum, and swapping two numbers
 * still compiles. The first row below gives allNum 12 and deposit.allNum 4. In the seeded rows no
 * deposit count exceeds its plain counterpart.
 */
const area = (provinceId: string, cityId: string, regionId: string, all: [number, number, number], deposit: [number, number, number]): AreaMasters => ({
  provinceId,
  cityId,
  regionId,
  allNum: all[0],
  followedNum: all[1],
  workTogetherNum: all[2],
  deposit: { allNum: deposit[0], followedNum: deposit[1], workTogetherNum: deposit[2] },
});

/**
 * Builds its arrays and objects anew on each call, so changes made in place to one result don't
 * reach the next.
 */
export function seedDispatch(): DispatchState {
  return {
    serviceCategories: [
      category('101', '家电维修', [['10101', '空调'], ['10102', '冰箱'], ['10103', '洗衣机']]),
      category('102', '水电安装', [['10201', '水管'], ['10202', '电路'], ['10203', '灯具']]),
      category('103', '门窗五金', [['10301', '门锁'], ['10302', '窗户']]),
      // A first level without children: only its own fields can be chosen.
      { id: '104', name: '其他服务', list: [] },
    ],
    dictionaries: {
      serviceType: [
        { id: 'st01', dicValue: 'repair', dicText: '维修' },
        { id: 'st02', dicValue: 'install', dicText: '安装' },
        { id: 'st03', dicValue: 'maintain', dicText: '保养' },
      ],
      certificate_type: [
        { id: 'ct01', dicValue: 'certificate_electrician', dicText: '电工证' },
        { id: 'ct02', dicValue: 'certificate_height', dicText: '高空作业证' },
        { id: 'ct03', dicValue: HONESTY_CREDIT_VALUE, dicText: '缴纳诚信金' },
      ],
      recept_qualifications: [
        { id: 'rq01', dicValue: 'recept_contact', dicText: '接单后请及时与现场联系人预约上门时间' },
        { id: 'rq02', dicValue: 'recept_clean', dicText: '完工后清理现场并拍照上传' },
      ],
    },
    // The regions of the seeded service addresses.
    areaMasters: [
      area('440000', '440300', '440305', [12, 3, 5], [4, 1, 2]),
      area('440000', '440100', '440106', [8, 2, 1], [3, 0, 1]),
      area('110000', '110100', '110105', [6, 0, 2], [2, 0, 1]),
      area('310000', '310100', '310115', [9, 4, 3], [5, 2, 1]),
      area('330000', '330100', '330106', [0, 0, 0], [0, 0, 0]),
    ],
  };
}
