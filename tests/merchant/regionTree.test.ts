/*
 * Pins the region data and the functions that translate between stored codes, picker values and
 * shown names. One tree of provinces, cities and leaves is loaded before the tests and shared by
 * all of them, which works because it is frozen. The first suite fixes its counts, order and code
 * patterns, including the cities whose leaves have nine digits. The others look regions up from
 * full codes and from the shorter picker values, then send every picker path through both lookups
 * and expect the names it started from.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  loadRegionTree,
  regionFromCodes,
  regionFromPicker,
  regionName,
  regionOptions,
  type RegionTree,
} from '@/merchant/regionTree'

let tree: RegionTree
beforeAll(async () => {
  tree = await loadRegionTree()
})

// code, name, cities, leaves — in the tree's order.
const COUNTS: [string, string, number, number][] = [
  ['110000', '北京市', 1, 16],
  ['120000', '天津市', 1, 16],
  ['130000', '河北省', 12, 169],
  ['140000', '山西省', 11, 119],
  ['150000', '内蒙古自治区', 12, 103],
  ['210000', '辽宁省', 14, 100],
  ['220000', '吉林省', 9, 60],
  ['230000', '黑龙江省', 13, 128],
  ['310000', '上海市', 1, 16],
  ['320000', '江苏省', 13, 96],
  ['330000', '浙江省', 11, 90],
  ['340000', '安徽省', 16, 105],
  ['350000', '福建省', 9, 85],
  ['360000', '江西省', 11, 100],
  ['370000', '山东省', 17, 137],
  ['410000', '河南省', 18, 159],
  ['420000', '湖北省', 14, 103],
  ['430000', '湖南省', 14, 122],
  ['440000', '广东省', 21, 178],
  ['450000', '广西壮族自治区', 14, 111],
  ['460000', '海南省', 5, 49],
  ['500000', '重庆市', 2, 38],
  ['510000', '四川省', 21, 183],
  ['520000', '贵州省', 9, 88],
  ['530000', '云南省', 16, 129],
  ['540000', '西藏自治区', 7, 74],
  ['610000', '陕西省', 10, 107],
  ['620000', '甘肃省', 14, 92],
  ['630000', '青海省', 8, 43],
  ['640000', '宁夏回族自治区', 5, 22],
  ['650000', '新疆维吾尔自治区', 15, 101],
  ['710000', '台湾省', 0, 0],
  ['810000', '香港特别行政区', 0, 0],
  ['820000', '澳门特别行政区', 0, 0],
]

describe('the region tree', () => {
  it('holds the 34 provinces in order', () => {
    // Compares order as well as content, so a province moved within the tree fails here.
    expect(tree.map((p) => [p.code, p.name])).toEqual(COUNTS.map(([code, name]) => [code, name]))
  })

  it.each(COUNTS)('%s %s has %i cities and %i leaves', (code, _name, cities, leaves) => {
    const province = tree.find((p) => p.code === code)!
    expect(province.childs).toHaveLength(cities)
    // The sum starts at 0, so the three provinces without cities count as zero leaves.
    expect(province.childs.reduce((n, c) => n + c.childs.length, 0)).toBe(leaves)
  })

  it('has 344 cities, 2,939 leaves and 3,317 distinct codes, every array in ascending order', () => {
    const cities = tree.flatMap((p) => p.childs)
    const leaves = cities.flatMap((c) => c.childs)
    expect(cities).toHaveLength(344)
    expect(leaves).toHaveLength(2939)
    const codes = [...tree, ...cities, ...leaves].map((n) => n.code)
    // 34 provinces, 344 cities and 2,939 leaves add up to 3,317, so this number of distinct codes
    // means no code occurs twice, not even on two different levels.
    expect(new Set(codes).size).toBe(3317)
    // Compares neighbours as text with a strict `<`, so a repeated code fails too. Text order
    // equals numeric order here because the codes within one list have the same length. An empty
    // list passes.
    const ascending = (nodes: readonly { code: string }[]) => nodes.every((n, i) => i === 0 || nodes[i - 1].code < n.code)
    expect(ascending(tree)).toBe(true)
    // Every city needs at least one leaf, while a province may have no cities; that is why only
    // this line checks the length.
    expect(cities.every((c) => c.childs.length > 0 && ascending(c.childs))).toBe(true)
    expect(tree.every((p) => ascending(p.childs))).toBe(true)
    // A leaf has no `childs` key at all, not an empty list, so code walking the tree has to stop
    // at the third level.
    expect(leaves.every((l) => !('childs' in l))).toBe(true)
  })

  it('nests codes by their digits; only 620201 is a city not ending in 00', () => {
    for (const p of tree) {
      expect(p.code).toMatch(/^\d{2}0000$/)
      for (const c of p.childs) {
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2))
        for (const l of c.childs) {
          // The two leaf lengths follow different rules. A six-digit leaf shares four digits with
          // its city, as 110101 does with 110100; a nine-digit one begins with the city's whole
          // code, as 441900003 does with 441900.
          if (l.code.length === 6) {
            expect(l.code.slice(0, 4)).toBe(c.code.slice(0, 4))
            // An ending of 00 marks a city, so a six-digit leaf must not have one.
            expect(l.code.endsWith('00')).toBe(false)
          } else {
            expect(l.code.startsWith(c.code)).toBe(true)
          }
        }
      }
    }
    const odd = tree.flatMap((p) => p.childs).filter((c) => !c.code.endsWith('00'))
    expect(odd.map((c) => [c.code, c.name])).toEqual([['620201', '嘉峪关市']])
  })

  it('gives the 88 nine-digit leaves to the four cities without a county level', () => {
    // Selects a city as soon as one leaf is not six digits long; the last check of this test then
    // proves that all its leaves have nine, so no city mixes the two. The counts 35, 24, 23 and 6
    // make up the 88.
    const nine = tree.flatMap((p) => p.childs).filter((c) => c.childs.some((l) => l.code.length !== 6))
    expect(nine.map((c) => [c.code, c.name, c.childs.length, c.childs[0].code])).toEqual([
      ['441900', '东莞市', 35, '441900003'],
      ['442000', '中山市', 24, '442000001'],
      ['460400', '儋州市', 23, '460400100'],
      ['620201', '嘉峪关市', 6, '620201100'],
    ])
    expect(nine.every((c) => c.childs.every((l) => /^\d{9}$/.test(l.code)))).toBe(true)
  })

  // Some entries on the city level are groupings and not real cities. They must stay, because the
  // districts and counties below them are reached only through them.
  it.each([
    ['500000', '500200', '县'],
    ['130000', '139000', '省直辖县级行政区划'],
    ['410000', '419000', '省直辖县级行政区划'],
    ['420000', '429000', '省直辖县级行政区划'],
    ['460000', '469000', '省直辖县级行政区划'],
    ['650000', '659000', '自治区直辖县级行政区划'],
    ['110000', '110100', '市辖区'],
  ])('has the grouping %s > %s %s', (prov, city, name) => {
    expect(tree.find((p) => p.code === prov)!.childs.find((c) => c.code === city)?.name).toBe(name)
  })

  it('is loaded once and cannot be changed', async () => {
    // `toBe` compares identity: a second call returns the very same tree, not an equal copy.
    expect(await loadRegionTree()).toBe(tree)
    expect(Object.isFrozen(tree)).toBe(true)
    // Tries the write on a province and not on the list, because freezing the outer array alone
    // would leave its entries changeable. Modules run in strict mode, where writing to a frozen
    // object throws a TypeError.
    expect(() => {
      ;(tree[0] as { name: string }).name = 'x'
    }).toThrow(TypeError)
  })
})

describe('region lookups', () => {
  // Each level is searched only among the children of the one found before it, so a miss blanks
  // that level and everything below. With 110000, 120100, 120101 the city is not under 北京市, so the
  // leaf is blank as well, although both codes exist elsewhere in the tree. Numbers match nothing,
  // since codes are compared as texts.
  it.each<[string, unknown[], string, string[]]>([
    ['a whole stored region', ['110000', '110100', '110101'], '北京市-市辖区-东城区', ['110000', '110100', '110101']],
    ['a district not under the found city', ['110000', '110100', '120101'], '北京市-市辖区-', ['110000', '110100', '']],
    ['a city not under the found province', ['110000', '120100', '120101'], '北京市--', ['110000', '', '']],
    ['a code without its zeros', ['11', '1101', '110101'], '--', ['', '', '']],
    ['the odd city 620201 and its township', ['620000', '620201', '620201100'], '甘肃省-嘉峪关市-新城镇', ['620000', '620201', '620201100']],
    ['a nine-digit leaf of 东莞市', ['440000', '441900', '441900003'], '广东省-东莞市-东城街道办事处', ['440000', '441900', '441900003']],
    ['a province without cities', ['810000', '810100', '810101'], '香港特别行政区--', ['810000', '', '']],
    ['empty codes', ['', '', ''], '--', ['', '', '']],
    ['missing codes', [undefined, undefined, undefined], '--', ['', '', '']],
    ['numbers instead of texts', [110000, 110100, 110101], '--', ['', '', '']],
  ])('stored codes: %s', (_case, codes, shown, resultCodes) => {
    const result = regionFromCodes(tree, codes[0], codes[1], codes[2])
    // A blank level keeps its place in the name: three parts always give two dashes, and '--'
    // means that nothing was found.
    expect(regionName(result)).toBe(shown)
    expect(result.map((p) => p.code)).toEqual(resultCodes)
  })

  // Picker values leave out the trailing zeros, so '11' stands for 110000 and '1101' for 110100.
  // By that rule '6202' would mean 620200, which is no city; 嘉峪关市 is therefore given by its whole
  // code 620201. Full codes given for the other levels find nothing, and a value such as '441900'
  // under 东莞市 names the city itself and not a leaf.
  it.each<[string, unknown[], string, string[]]>([
    ['2-4-6 digit values', ['11', '1101', '110101'], '北京市-市辖区-东城区', ['110000', '110100', '110101']],
    ['old values of 嘉峪关市 (the city value + "00" is no city)', ['62', '6202', '620201'], '甘肃省--', ['620000', '', '']],
    ['嘉峪关市 under its whole code and a township', ['62', '620201', '620201100'], '甘肃省-嘉峪关市-新城镇', ['620000', '620201', '620201100']],
    ['a nine-digit township value under 中山市', ['44', '4420', '442000117'], '广东省-中山市-神湾镇', ['440000', '442000', '442000117']],
    ['a six-digit value under 东莞市', ['44', '4419', '441900'], '广东省-东莞市-', ['440000', '441900', '']],
    ['a six-digit value under 中山市', ['44', '4420', '442000'], '广东省-中山市-', ['440000', '442000', '']],
    ['a six-digit value under 儋州市', ['46', '4604', '460400'], '海南省-儋州市-', ['460000', '460400', '']],
    ['台湾省', ['71', '7101', '710101'], '台湾省--', ['710000', '', '']],
    ['澳门', ['82', '', ''], '澳门特别行政区--', ['820000', '', '']],
    ['six-digit codes given as values', ['110000', '110100', '110101'], '--', ['', '', '']],
    ['missing values', [undefined, undefined, undefined], '--', ['', '', '']],
  ])('picker values: %s', (_case, values, shown, resultCodes) => {
    const result = regionFromPicker(tree, values[0], values[1], values[2])
    expect(regionName(result)).toBe(shown)
    expect(result.map((p) => p.code)).toEqual(resultCodes)
  })

  it.each([
    [undefined, '--'],
    [[], '--'],
    [[{ name: '北京市' }, { name: 5 }, {}], '北京市--'],
  ])('regionName of %j is %s', (result, shown) => {
    expect(regionName(result as never)).toBe(shown)
  })
})

describe('the region picker options', () => {
  /** Every path of the options, province to district, with its labels and values. */
  function paths(): { texts: string[]; values: string[] }[] {
    // Options without children add no path, so the three provinces without cities drop out here
    // and need a test of their own.
    return regionOptions(tree).flatMap((p) =>
      (p.children ?? []).flatMap((c) =>
        (c.children ?? []).map((d) => ({ texts: [p.text, c.text, d.text], values: [p.value, c.value, d.value] })),
      ),
    )
  }

  it('offer every district of the tree once, and each pick leads back to the names it showed and to codes the tree holds', () => {
    expect(regionOptions(tree)).toHaveLength(34)
    const all = paths()
    expect(all).toHaveLength(2939)
    // Leaf values are unique across the whole country, not just within one city.
    expect(new Set(all.map((x) => x.values[2])).size).toBe(2939)
    for (const { texts, values } of all) {
      // The full circle of a pick: values to region, then the codes of that region back to a
      // region. Both must give the names the picker showed, or a stored choice would reopen as a
      // different place.
      const back = regionFromPicker(tree, values[0], values[1], values[2])
      expect(back.map((r) => r.name)).toEqual(texts)
      expect(regionFromCodes(tree, back[0].code, back[1].code, back[2].code).map((r) => r.name)).toEqual(texts)
    }
    const beijing = regionOptions(tree)[0]
    expect(beijing).toMatchObject({ text: '北京市', value: '11' })
    expect(beijing.children![0]).toMatchObject({ text: '市辖区', value: '1101' })
    expect(beijing.children![0].children![0]).toEqual({ text: '东城区', value: '110101' })
  })

  it('give provinces two digits, cities four (嘉峪关市 its whole code) and districts six (townships nine)', () => {
    const all = paths()
    expect(all.every(({ values: [p] }) => /^\d{2}$/.test(p))).toBe(true)
    // Each city appears once per leaf among the paths; the set reduces the six paths of 嘉峪关市 to
    // one value.
    expect([...new Set(all.map(({ values: [, c] }) => c).filter((c) => c.length !== 4))]).toEqual(['620201'])
    expect(all.filter(({ values: [, , d] }) => d.length === 9)).toHaveLength(88)
    expect(all.every(({ values: [, , d] }) => d.length === 6 || d.length === 9)).toBe(true)
  })

  it('end the choice at a province without cities', () => {
    const options = regionOptions(tree)
    // The children must be undefined and not an empty list, so that the province itself ends the
    // choice.
    for (const value of ['71', '81', '82']) expect(options.find((o) => o.value === value)?.children).toBeUndefined()
  })

  it.each([
    ['44', '4419', '东莞市', 35, { text: '东城街道办事处', value: '441900003' }],
    ['44', '4420', '中山市', 24, { text: '石岐区街道办事处', value: '442000001' }],
    ['46', '4604', '儋州市', 23, { text: '那大镇', value: '460400100' }],
    ['62', '620201', '嘉峪关市', 6, { text: '新城镇', value: '620201100' }],
  ])('offer the township city %s/%s %s with its %i township units under their nine-digit codes', (prov, city, name, count, first) => {
    // The non-null assertions make a missing province or city fail at this lookup.
    const c = regionOptions(tree)
      .find((o) => o.value === prov)!
      .children!.find((o) => o.value === city)!
    expect(c.text).toBe(name)
    expect(c.children).toHaveLength(count)
    expect(c.children![0]).toEqual(first)
  })
})
