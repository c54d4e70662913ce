// Seeded records of local life: the city list, the hot cities, the places the geocoder knows, the
// configuration keys and the subscriptions per user (the live part, in ApiState.localLife).

export interface SeedCity {
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName?: string;
  pinyinTxt: string;
  firstLetter?: string;
  /** Centre of the city, for the geocoder and the shops' coordinates. */
  lat?: number;
  lng?: number;
}

/** The cities with a centre: the geocoder gives the nearest of them (the simulated host's presets). */
export const PLACED_CITIES: SeedCity[] = [
  {
    provinceCode: '110000',
    provinceName: '北京市',
    cityCode: '110100',
    cityName: '北京',
    pinyinTxt: 'beijing',
    firstLetter: 'B',
    lat: 39.9042,
    lng: 116.4074,
  },
  {
    provinceCode: '310000',
    provinceName: '上海市',
    cityCode: '310100',
    cityName: '上海',
    pinyinTxt: 'shanghai',
    firstLetter: 'S',
    lat: 31.2304,
    lng: 121.4737,
  },
  {
    provinceCode: '440000',
    provinceName: '广东省',
    cityCode: '440100',
    cityName: '广州',
    pinyinTxt: 'guangzhou',
    firstLetter: 'G',
    lat: 23.1291,
    lng: 113.2644,
  },
  {
    provinceCode: '440000',
    provinceName: '广东省',
    cityCode: '440300',
    cityName: '深圳',
    pinyinTxt: 'shenzhen',
    firstLetter: 'S',
    lat: 22.5431,
    lng: 114.0579,
  },
  {
    provinceCode: '330000',
    provinceName: '浙江省',
    cityCode: '330100',
    cityName: '杭州',
    pinyinTxt: 'hangzhou',
    firstLetter: 'H',
    lat: 30.2741,
    lng: 120.1551,
  },
  {
    provinceCode: '510000',
    provinceName: '四川省',
    cityCode: '510100',
    cityName: '成都',
    pinyinTxt: 'chengdu',
    firstLetter: 'C',
    lat: 30.5728,
    lng: 104.0668,
  },
];

const NAMED: SeedCity[] = [
  {
    provinceCode: '150000',
    provinceName: '内蒙古自治区',
    cityCode: '150100',
    cityName: '呼和浩特',
    pinyinTxt: 'huhehaote',
    firstLetter: 'H',
  },
  {
    provinceCode: '650000',
    provinceName: '新疆维吾尔自治区',
    cityCode: '650100',
    cityName: '乌鲁木齐市',
    pinyinTxt: 'wulumuqi',
    firstLetter: 'W',
  },
  {
    provinceCode: '320000',
    provinceName: '江苏省',
    cityCode: '320100',
    cityName: '南京',
    pinyinTxt: 'nanjing',
    firstLetter: 'N',
  },
  {
    provinceCode: '420000',
    provinceName: '湖北省',
    cityCode: '420100',
    cityName: '武汉',
    pinyinTxt: 'wuhan',
    firstLetter: 'W',
  },
  {
    provinceCode: '610000',
    provinceName: '陕西省',
    cityCode: '610100',
    cityName: '西安',
    pinyinTxt: 'xian',
    firstLetter: 'X',
  },
  {
    provinceCode: '500000',
    provinceName: '重庆市',
    cityCode: '500100',
    cityName: '重庆',
    pinyinTxt: 'chongqing',
    firstLetter: 'C',
  },
  {
    provinceCode: '120000',
    provinceName: '天津市',
    cityCode: '120100',
    cityName: '天津',
    pinyinTxt: 'tianjin',
    firstLetter: 'T',
  },
  {
    provinceCode: '330000',
    provinceName: '浙江省',
    cityCode: '330200',
    cityName: '宁波',
    pinyinTxt: 'ningbo',
    firstLetter: 'N',
  },
  {
    provinceCode: '340000',
    provinceName: '安徽省',
    cityCode: '340100',
    cityName: '合肥',
    pinyinTxt: 'hefei',
    firstLetter: 'H',
  },
  {
    provinceCode: '210000',
    provinceName: '辽宁省',
    cityCode: '210200',
    cityName: '大连',
    pinyinTxt: 'dalian',
    firstLetter: 'D',
  },
  {
    provinceCode: '320000',
    provinceName: '江苏省',
    cityCode: '320500',
    cityName: '苏州',
    pinyinTxt: 'suzhou',
    firstLetter: 'S',
  },
  {
    provinceCode: '370000',
    provinceName: '山东省',
    cityCode: '370200',
    cityName: '青岛',
    pinyinTxt: 'qingdao',
    firstLetter: 'Q',
  },
  {
    provinceCode: '430000',
    provinceName: '湖南省',
    cityCode: '430100',
    cityName: '长沙',
    pinyinTxt: 'changsha',
    firstLetter: 'C',
  },
  {
    provinceCode: '410000',
    provinceName: '河南省',
    cityCode: '410100',
    cityName: '郑州',
    pinyinTxt: 'zhengzhou',
    firstLetter: 'Z',
  },
  {
    provinceCode: '210000',
    provinceName: '辽宁省',
    cityCode: '210100',
    cityName: '沈阳',
    pinyinTxt: 'shenyang',
    firstLetter: 'S',
  },
  {
    provinceCode: '530000',
    provinceName: '云南省',
    cityCode: '530100',
    cityName: '昆明',
    pinyinTxt: 'kunming',
    firstLetter: 'K',
  },
  {
    provinceCode: '350000',
    provinceName: '福建省',
    cityCode: '350200',
    cityName: '厦门',
    pinyinTxt: 'xiamen',
    firstLetter: 'X',
  },
  {
    provinceCode: '350000',
    provinceName: '福建省',
    cityCode: '350100',
    cityName: '福州',
    pinyinTxt: 'fuzhou',
    firstLetter: 'F',
  },
  {
    provinceCode: '370000',
    provinceName: '山东省',
    cityCode: '370100',
    cityName: '济南',
    pinyinTxt: 'jinan',
    firstLetter: 'J',
  },
];

// Made-up county towns fill the list to 300: a first character of each index letter (none
// for R, so the letter bar has a letter without cities) and a second one.
const FIRSTS: [string, string, string][] = [
  ['A', '安', 'an'],
  ['B', '白', 'bai'],
  ['C', '长', 'chang'],
  ['D', '东', 'dong'],
  ['E', '鄂', 'e'],
  ['F', '丰', 'feng'],
  ['G', '高', 'gao'],
  ['H', '怀', 'huai'],
  ['J', '金', 'jin'],
  ['K', '开', 'kai'],
  ['L', '临', 'lin'],
  ['M', '梅', 'mei'],
  ['N', '宁', 'ning'],
  ['P', '平', 'ping'],
  ['Q', '青', 'qing'],
  ['S', '双', 'shuang'],
  ['T', '桃', 'tao'],
  ['W', '文', 'wen'],
  ['X', '新', 'xin'],
  ['Y', '云', 'yun'],
  ['Z', '紫', 'zi'],
];
const SECONDS: [string, string][] = [
  ['山', 'shan'],
  ['阳', 'yang'],
  ['源', 'yuan'],
  ['川', 'chuan'],
  ['河', 'he'],
  ['林', 'lin'],
  ['溪', 'xi'],
  ['峰', 'feng'],
  ['湖', 'hu'],
  ['岭', 'ling'],
  ['城', 'cheng'],
  ['塘', 'tang'],
  ['泉', 'quan'],
];

function madeUpCities(): SeedCity[] {
  const out: SeedCity[] = [];
  let n = 0;
  for (const [letter, first, py] of FIRSTS) {
    for (const [second, py2] of SECONDS) {
      n++;
      out.push({
        provinceCode: '990000',
        provinceName: '示例省',
        cityCode: String(990100 + n),
        cityName: `${first}${second}`,
        pinyinTxt: `${py}${py2}`,
        firstLetter: letter,
      });
    }
  }
  return out;
}

function byLetter(a: SeedCity, b: SeedCity): number {
  return (a.firstLetter ?? '').localeCompare(b.firstLetter ?? '') || a.pinyinTxt.localeCompare(b.pinyinTxt);
}

/**
 * The full list in the server's order: by letter, except one "A" city and one city without a first
 * letter after the "B" block (A, B, A), and one city without a name at the end.
 */
function cityList(): SeedCity[] {
  const sorted = [...PLACED_CITIES, ...NAMED, ...madeUpCities()].sort(byLetter);
  const late = sorted.findIndex((c) => c.cityName === '安泉');
  const [moved] = sorted.splice(late, 1);
  const afterB = sorted.findIndex((c) => c.firstLetter === 'C');
  // then a city without a first letter: its empty header counts in the letter jumps below it
  sorted.splice(afterB, 0, moved, {
    provinceCode: '990000',
    provinceName: '示例省',
    cityCode: '990901',
    cityName: '无字母市',
    pinyinTxt: 'wuzimu',
  });
  sorted.push({
    provinceCode: '990000',
    provinceName: '示例省',
    cityCode: '990902',
    pinyinTxt: 'wuming',
    firstLetter: 'Z',
  });
  return sorted;
}

export const CITY_LIST: SeedCity[] = cityList();

/** Eight hot cities; the last is not in the full list. */
export const HOT_CITY_CODES = [
  '110100',
  '310100',
  '440100',
  '440300',
  '330100',
  '510100',
  '420100',
  '133100',
];
export const HOT_ONLY_CITY: SeedCity = {
  provinceCode: '130000',
  provinceName: '河北省',
  cityCode: '133100',
  cityName: '雄安新区',
  pinyinTxt: 'xiongan',
  firstLetter: 'X',
};

export const LOCAL_LIFE_CONFIG: Record<string, string> = {
  'native.life.category.tab': JSON.stringify([
    { title: '外卖' },
    { title: '团购' },
    { title: '加油' },
    { title: '会员卡' },
  ]),
  'native.life.magic.activity.tag': 'LIFE_DOUBLE_ELEVEN',
  'native.life.magic.activity.timer.task': JSON.stringify([
    { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_MORNING' },
    { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_EVENING' },
  ]),
  'native.life.petrol.config': '',
};

export interface Subscription {
  activityTag: string;
  timerTaskTag: string;
}

export interface LocalLifeSeed {
  /** Configuration values by key ("" for an empty one); the petrol key's value is made per request. */
  config: Record<string, string | null>;
  /** Subscriptions by user id. */
  subscriptions: Record<string, Subscription[]>;
  /** A reply of the wrong kinds per path (`/__control/localLifeBroken`). */
  broken: Record<string, string>;
  /** The home's first screen: "full", "noFloat" or "empty" (`/__control/localLifeFirstScreen`). */
  firstScreen: string;
}

export const LOCAL_LIFE_SEED: LocalLifeSeed = {
  config: { ...LOCAL_LIFE_CONFIG, 'native.life.petrol.config': null },
  subscriptions: { '10087': [{ activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_MORNING' }] },
  broken: {},
  firstScreen: 'full',
};
