// Test-only: the service address the dispatch form's tests choose.
export const DISPATCH_ADDRESS = {
  id: 'addr0001',
  custName: '王建国',
  custPhone: '13900000001',
  provinceId: '440000',
  provinceName: '广东省',
  cityId: '440300',
  cityName: '深圳市',
  regionId: '440305',
  regionName: '南山区',
  detailAddress: '科技园路1号',
  houseNumber: '1号楼101',
  addressLongitude: '113.946500|22.540500',
};
