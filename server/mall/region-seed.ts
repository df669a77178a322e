/**
 * The demo region tree: region 1 holds the provinces, each province its cities, each city its
 * districts. Ids follow the national scheme in short: province 11, city 1101, district 110101.
 */
export interface RegionRec {
  id: number
  upId: number
  cname: string
}

const TREE: [number, string, [number, string, [number, string][]][]][] = [
  [33, '浙江省', [
    [3301, '杭州市', [[330106, '西湖区'], [330108, '滨江区'], [330102, '上城区']]],
    [3302, '宁波市', [[330203, '海曙区'], [330205, '江北区']]],
  ]],
  [32, '江苏省', [
    [3201, '南京市', [[320102, '玄武区'], [320104, '秦淮区']]],
    [3205, '苏州市', [[320508, '姑苏区'], [320506, '吴中区']]],
  ]],
  [44, '广东省', [
    [4401, '广州市', [[440106, '天河区'], [440104, '越秀区']]],
    [4403, '深圳市', [[440305, '南山区'], [440304, '福田区'], [440306, '宝安区']]],
  ]],
  [31, '上海市', [
    [3101, '上海市', [[310104, '徐汇区'], [310115, '浦东新区']]],
  ]],
]

export function seedRegions(): RegionRec[] {
  const out: RegionRec[] = []
  for (const [pid, pname, cities] of TREE) {
    out.push({ id: pid, upId: 1, cname: pname })
    for (const [cid, cname, districts] of cities) {
      out.push({ id: cid, upId: pid, cname })
      for (const [did, dname] of districts) out.push({ id: did, upId: cid, cname: dname })
    }
  }
  return out
}
