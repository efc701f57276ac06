/** A small administrative-region tree (province → city → district) with the national codes. */
export interface Region {
  name: string;
  adCode: string;
  children: Region[];
}

/**
 * A region given no children gets an empty array of its own, so walks need no null check.
 */
function r(name: string, adCode: string, children: Region[] = []): Region {
  return { name, adCode, children };
}

export const REGIONS: readonly Region[] = [
  r('北京市', '110000', [
    r('北京城区', '110100', [
      r('东城区', '110101'),
      r('西城区', '110102'),
      r('朝阳区', '110105'),
      r('丰台区', '110106'),
      r('石景山区', '110107'),
      r('海淀区', '110108'),
      r('通州区', '110112'),
      r('昌平区', '110114'),
      r('大兴区', '110115'),
    ]),
  ]),
  r('天津市', '120000', [r('天津城区', '120100', [r('和平区', '120101'), r('河东区', '120102'), r('南开区', '120104')])]),
  r('河北省', '130000', [
    r('石家庄市', '130100', [r('长安区', '130102'), r('桥西区', '130104'), r('新华区', '130105')]),
    r('唐山市', '130200', [r('路南区', '130202'), r('路北区', '130203')]),
    r('保定市', '130600', [r('竞秀区', '130602'), r('莲池区', '130606')]),
    r('廊坊市', '131000', [r('安次区', '131002'), r('广阳区', '131003')]),
  ]),
  r('浙江省', '330000', [
    r('杭州市', '330100', [r('上城区', '330102'), r('拱墅区', '330105'), r('西湖区', '330106')]),
    r('宁波市', '330200', [r('海曙区', '330203'), r('江北区', '330205')]),
  ]),
  r('广东省', '440000', [
    r('广州市', '440100', [r('荔湾区', '440103'), r('越秀区', '440104'), r('天河区', '440106')]),
    r('深圳市', '440300', [r('罗湖区', '440303'), r('福田区', '440304'), r('南山区', '440305')]),
  ]),
];

/**
 * Filled once, when the module loads; findRegion then answers without walking the tree.
 */
const byCode = new Map<string, { region: Region; path: Region[] }>();
/**
 * Walks depth first with the ancestors in `path`. Each step spreads it into a new array, so
 * siblings never see each other: 110105 is stored with 北京市, 北京城区, 朝阳区.
 */
function index(regions: readonly Region[], path: Region[]): void {
  for (const region of regions) {
    byCode.set(region.adCode, { region, path: [...path, region] });
    index(region.children, [...path, region]);
  }
}
// Has to stay below both REGIONS and byCode, which are constants that can't be read before they
// are initialised.
index(REGIONS, []);

/** The region of a code with its ancestors (province first), or null. */
export function findRegion(adCode: string): { region: Region; path: Region[] } | null {
  // The path ends with the region itself. Its entries are the objects of the REGIONS tree, so
  // changing one changes it for every caller.
  return byCode.get(adCode) ?? null;
}
