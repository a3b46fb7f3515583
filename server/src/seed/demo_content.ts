/** The demo content, in Lao. Days are relative to the moment of seeding. */

export const DEMO_MEMBER_PHONE = '2055555555';

export interface DemoTeacher {
  key: string;
  name: string;
  image: string;
}

export const teachers: DemoTeacher[] = [
  { key: 'suliya', name: 'ສຸລິຍາ ພົມມະຈັນ', image: 'images/teachers/teacher_1.png' },
  { key: 'vilaiphone', name: 'ວິໄລພອນ ສີສຸວັນ', image: 'images/teachers/teacher_2.png' },
  { key: 'bounmy', name: 'ບຸນມີ ແກ້ວມະນີ', image: 'images/teachers/teacher_3.png' },
];

export interface DemoVideo {
  name: string;
  link: string | null;
  freeTrial: boolean;
  views: number;
}

export interface DemoCourse {
  key: string;
  name: string;
  detail: string;
  level: string;
  prices: number;
  views: number;
  teachers: string[];
  /** The demo member's standing: enrolled and paid, only enrolled, or neither. */
  demoMember: 'paid' | 'enrolled' | 'none';
  videos: DemoVideo[];
}

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

export const courses: DemoCourse[] = [
  {
    key: 'basics',
    name: 'ພື້ນຖານການເທຣດ Forex',
    detail:
      'ຮຽນຮູ້ພື້ນຖານຂອງຕະຫຼາດອັດຕາແລກປ່ຽນເງິນຕາ: ຄູ່ເງິນ, pip, lot ແລະ leverage.\n' +
      'ທ່ານຈະໄດ້ຝຶກເປີດ ແລະ ປິດອໍເດີທຳອິດໃນບັນຊີທົດລອງ ພ້ອມການຕັ້ງ Stop Loss ແລະ Take Profit.\n' +
      'ເໝາະສຳລັບຜູ້ທີ່ຫາກໍເລີ່ມຕົ້ນ ບໍ່ຈຳເປັນຕ້ອງມີພື້ນຖານມາກ່ອນ.',
    level: 'ເລີ່ມຕົ້ນ',
    prices: 0,
    views: 1840,
    teachers: ['suliya'],
    demoMember: 'paid',
    videos: [
      { name: 'ຕະຫຼາດ Forex ແມ່ນຫຍັງ?', link: watch('Zq3vT8mKx1A'), freeTrial: true, views: 960 },
      { name: 'ຄູ່ເງິນ, pip ແລະ lot', link: watch('Lp7rN2cWd4E'), freeTrial: false, views: 712 },
      { name: 'Leverage ແລະ Margin', link: watch('Hs9kQ5bYf6G'), freeTrial: false, views: 655 },
      { name: 'ເປີດອໍເດີທຳອິດໃນບັນຊີທົດລອງ', link: watch('Wd2mJ8tPa3C'), freeTrial: false, views: 590 },
    ],
  },
  {
    key: 'charts',
    name: 'ການວິເຄາະກຣາຟທາງເທັກນິກ',
    detail:
      'ອ່ານກຣາຟແທ່ງທຽນ, ແນວຮັບ ແນວຕ້ານ ແລະ ເສັ້ນແນວໂນ້ມ.\n' +
      'ນຳໃຊ້ຕົວຊີ້ວັດຍອດນິຍົມເຊັ່ນ Moving Average, RSI ແລະ MACD ເພື່ອຊອກຫາຈັງຫວະເຂົ້າເທຣດ.',
    level: 'ກາງ',
    prices: 1500000,
    views: 1210,
    teachers: ['vilaiphone', 'suliya'],
    demoMember: 'none',
    videos: [
      { name: 'ກຣາຟແທ່ງທຽນເບື້ອງຕົ້ນ', link: watch('Rt4nB7vXe9K'), freeTrial: true, views: 830 },
      { name: 'ແນວຮັບ ແລະ ແນວຕ້ານ', link: watch('Mc6yH1sQw8T'), freeTrial: false, views: 402 },
      { name: 'Moving Average ແລະ RSI', link: watch('Ja5gD3kLu7P'), freeTrial: false, views: 377 },
    ],
  },
  {
    key: 'risk',
    name: 'ການບໍລິຫານຄວາມສ່ຽງ ແລະ ຈິດວິທະຍາການເທຣດ',
    detail:
      'ກຳນົດຂະໜາດອໍເດີໃຫ້ເໝາະກັບທຶນ, ຄວາມສ່ຽງຕໍ່ການເທຣດ ແລະ ອັດຕາສ່ວນກຳໄລຕໍ່ຄວາມສ່ຽງ.\n' +
      'ຮຽນຮູ້ການຄວບຄຸມອາລົມ ແລະ ການຂຽນບັນທຶກການເທຣດ.',
    level: 'ກາງ',
    prices: 1200000,
    views: 640,
    teachers: ['bounmy'],
    demoMember: 'none',
    videos: [
      { name: 'ແນະນຳຫຼັກສູດ (ກຳລັງກະກຽມວິດີໂອ)', link: '', freeTrial: true, views: 210 },
      { name: 'ຄິດໄລ່ຂະໜາດອໍເດີ', link: watch('Pf8eC2xNz5R'), freeTrial: false, views: 180 },
      { name: 'ຈິດວິທະຍາຂອງນັກເທຣດ', link: watch('Kb1wV6hTq4M'), freeTrial: false, views: 165 },
    ],
  },
  {
    key: 'news',
    name: 'ກົນລະຍຸດເທຣດຕາມຂ່າວເສດຖະກິດ',
    detail:
      'ເຂົ້າໃຈປະຕິທິນເສດຖະກິດ, ຂ່າວ Non-Farm Payrolls ແລະ ການປະກາດອັດຕາດອກເບ້ຍ.\n' +
      'ວາງແຜນກ່ອນ ແລະ ຫຼັງການປະກາດຂ່າວ ເພື່ອຫຼີກລ່ຽງຄວາມຜັນຜວນທີ່ບໍ່ຄາດຄິດ.',
    level: 'ສູງ',
    prices: 2500000,
    views: 455,
    teachers: ['suliya', 'bounmy'],
    demoMember: 'enrolled',
    videos: [
      { name: 'ປະຕິທິນເສດຖະກິດ', link: watch('Ng3sA9dFy2L'), freeTrial: false, views: 140 },
      { name: 'ເທຣດຂ່າວ Non-Farm', link: watch('Uv7pE4jGc6S'), freeTrial: false, views: 122 },
    ],
  },
];

export const banners = [
  'images/banners/banner_1.png',
  'images/banners/banner_2.png',
  'images/banners/banner_3.png',
];

export interface DemoMember {
  key: string;
  phone: string;
  name: string | null;
  photo: string | null;
  tradePoint: number;
}

export const otherMembers: DemoMember[] = [
  { key: 'somphone', phone: '2020000001', name: 'ສົມພອນ ແສງດາວ', photo: 'member_1.png', tradePoint: 3120 },
  { key: 'manivanh', phone: '2020000002', name: 'ມະນີວັນ ສີຫາລາດ', photo: 'member_2.png', tradePoint: 2480 },
  { key: 'thongla', phone: '2020000003', name: 'ທອງລາ ວົງພະຈັນ', photo: null, tradePoint: 940 },
  { key: 'phonesavanh', phone: '2020000004', name: 'ພອນສະຫວັນ ໄຊຍະວົງ', photo: null, tradePoint: 610 },
  { key: 'bouasone', phone: '2020000005', name: 'ບົວສອນ ພົມມະລາດ', photo: null, tradePoint: 5230 },
  { key: 'khamla', phone: '2020000006', name: 'ຄຳຫຼ້າ ອິນທະວົງ', photo: null, tradePoint: 150 },
  { key: 'viengsamai', phone: '2020000007', name: 'ວຽງສະໄໝ ແກ້ວປະເສີດ', photo: null, tradePoint: 75 },
  { key: 'unnamed', phone: '2020000008', name: null, photo: null, tradePoint: 0 },
];

export interface DemoEntry {
  /** A key of `otherMembers`, or "demo" for the demo member. */
  member: string;
  score?: number;
  answer?: string;
  daysAfterStart: number;
}

export interface DemoPrize {
  rank: number;
  name: string;
  reward: string;
  image: string;
}

export interface DemoEvent {
  type: 'RankingGame' | 'LotteryGame' | 'CompleteProfileGame';
  name: string;
  detail: string;
  totalPrize: string;
  result: string;
  startDay: number;
  endDay: number;
  cover: string;
  thumbnail: string;
  prizes: DemoPrize[];
  entries: DemoEntry[];
  lovedByDemo?: boolean;
}

const phonePrize: DemoPrize = {
  rank: 1,
  name: 'ໂທລະສັບມືຖື',
  reward: 'ໂທລະສັບມືຖືລຸ້ນໃໝ່ 1 ເຄື່ອງ',
  image: 'images/prizes/prize_phone.png',
};
const cashPrize = (rank: number, amount: string): DemoPrize => ({
  rank,
  name: 'ເງິນສົດ',
  reward: `ເງິນສົດ ${amount} ກີບ`,
  image: 'images/prizes/prize_cash.png',
});
const shirtPrize = (rank: number): DemoPrize => ({
  rank,
  name: 'ເສື້ອ ZOLMAR',
  reward: 'ເສື້ອຍືດ ZOLMAR ລຸ້ນພິເສດ',
  image: 'images/prizes/prize_shirt.png',
});
const goldPrize: DemoPrize = {
  rank: 1,
  name: 'ທອງຄຳ',
  reward: 'ທອງຄຳແທ່ງ 1 ສະຫຼຶງ',
  image: 'images/prizes/prize_gold.png',
};
const trophyPrize = (rank: number): DemoPrize => ({
  rank,
  name: 'ໂລ່ລາງວັນ',
  reward: 'ໂລ່ກຽດຕິຍົດ ແລະ ໃບຢັ້ງຢືນ',
  image: 'images/prizes/prize_trophy.png',
});
const giftPrize = (rank: number): DemoPrize => ({
  rank,
  name: 'ຊຸດຂອງຂວັນ',
  reward: 'ຊຸດຂອງຂວັນ ZOLMAR: ກະເປົາ, ກະຕິກນ້ຳ ແລະ ປຶ້ມບັນທຶກ',
  image: 'images/prizes/prize_gift.png',
});

export const events: DemoEvent[] = [
  {
    type: 'RankingGame',
    name: 'ແຂ່ງຂັນເທຣດກຳໄລສູງສຸດ ປະຈຳເດືອນ',
    detail:
      'ເທຣດໃນບັນຊີທີ່ເຊື່ອມຕໍ່ກັບແອັບ ແລ້ວສະສົມກຳໄລໃຫ້ໄດ້ຫຼາຍທີ່ສຸດ.\n' +
      'ອັນດັບຈະຖືກອັບເດດທຸກມື້ ຕາມເປີເຊັນກຳໄລຂອງທ່ານ.\n' +
      'ຜູ້ທີ່ມີກຳໄລສູງສຸດ 3 ອັນດັບທຳອິດ ຈະໄດ້ຮັບລາງວັນ.',
    totalPrize: 'ລາງວັນລວມ 10,000,000 ກີບ',
    result: '',
    startDay: -10,
    endDay: 20,
    cover: 'images/events/event_1_cover.png',
    thumbnail: 'images/events/event_1_thumbnail.png',
    prizes: [phonePrize, cashPrize(2, '2,000,000'), shirtPrize(3)],
    entries: [
      { member: 'bouasone', score: 1875.5, daysAfterStart: 1 },
      { member: 'somphone', score: 1420, daysAfterStart: 1 },
      { member: 'manivanh', score: 980.25, daysAfterStart: 2 },
      { member: 'thongla', score: 455, daysAfterStart: 3 },
      { member: 'phonesavanh', score: 120, daysAfterStart: 5 },
      { member: 'unnamed', score: 0, daysAfterStart: 7 },
    ],
    lovedByDemo: true,
  },
  {
    type: 'RankingGame',
    name: 'ແຂ່ງຂັນເທຣດທອງຄຳ XAUUSD',
    detail: 'ກິດຈະກຳເທຣດທອງຄຳ ສຳລັບສະມາຊິກທຸກຄົນ.\nນັບຄະແນນຈາກຈຳນວນ pip ທີ່ໄດ້ກຳໄລສຸດທິ ໃນໄລຍະກິດຈະກຳ.',
    totalPrize: 'ລາງວັນລວມ 5,000,000 ກີບ',
    result: '2450',
    startDay: -60,
    endDay: -30,
    cover: 'images/events/event_2_cover.png',
    thumbnail: 'images/events/event_2_thumbnail.png',
    prizes: [goldPrize, cashPrize(2, '1,000,000'), trophyPrize(3)],
    entries: [
      { member: 'somphone', score: 2450, daysAfterStart: 2 },
      { member: 'demo', score: 1980, daysAfterStart: 3 },
      { member: 'bouasone', score: 1610, daysAfterStart: 1 },
      { member: 'khamla', score: 300, daysAfterStart: 9 },
    ],
  },
  {
    type: 'LotteryGame',
    name: 'ທາຍເລກນຳໂຊກ ປະຈຳອາທິດ',
    detail: 'ທາຍເລກ 5 ຫຼັກ ທີ່ທ່ານຄິດວ່າຈະອອກ.\nຜູ້ທີ່ທາຍໃກ້ຄຽງທີ່ສຸດຈະໄດ້ຮັບລາງວັນ.\nສະມາຊິກ 1 ຄົນ ທາຍໄດ້ 1 ຄັ້ງເທົ່ານັ້ນ.',
    totalPrize: 'ລາງວັນລວມ 3,000,000 ກີບ',
    result: '',
    startDay: -5,
    endDay: 10,
    cover: 'images/events/event_3_cover.png',
    thumbnail: 'images/events/event_3_thumbnail.png',
    prizes: [cashPrize(1, '2,000,000'), cashPrize(2, '1,000,000')],
    entries: [
      { member: 'manivanh', answer: '27041', daysAfterStart: 0 },
      { member: 'thongla', answer: '55555', daysAfterStart: 1 },
      { member: 'viengsamai', answer: '10203', daysAfterStart: 2 },
    ],
  },
  {
    type: 'LotteryGame',
    name: 'ທາຍເລກ ປີໃໝ່ລາວ',
    detail: 'ສະຫຼອງປີໃໝ່ລາວ ດ້ວຍການທາຍເລກ 5 ຫຼັກ.\nເລກທີ່ອອກ ແມ່ນເລກທ້າຍຂອງລາຄາປິດ EURUSD ໃນມື້ສຸດທ້າຍ.',
    totalPrize: 'ທອງຄຳ ແລະ ເງິນສົດ',
    result: '48213',
    startDay: -40,
    endDay: -20,
    cover: 'images/events/event_4_cover.png',
    thumbnail: 'images/events/event_4_thumbnail.png',
    prizes: [goldPrize, cashPrize(2, '500,000'), giftPrize(3)],
    entries: [
      { member: 'phonesavanh', answer: '48213', daysAfterStart: 4 },
      { member: 'demo', answer: '48210', daysAfterStart: 2 },
      { member: 'somphone', answer: '48300', daysAfterStart: 1 },
      { member: 'khamla', answer: '12345', daysAfterStart: 6 },
    ],
  },
  {
    type: 'LotteryGame',
    name: 'ທາຍເລກປິດຕະຫຼາດ EURUSD',
    detail: 'ທາຍ 5 ຕົວເລກທ້າຍຂອງລາຄາປິດ EURUSD ໃນວັນສຸດທ້າຍຂອງກິດຈະກຳ.',
    totalPrize: 'ລາງວັນລວມ 1,500,000 ກີບ',
    result: '',
    startDay: -2,
    endDay: 12,
    cover: 'images/events/event_5_cover.png',
    thumbnail: 'images/events/event_5_thumbnail.png',
    prizes: [cashPrize(1, '1,000,000'), shirtPrize(2)],
    entries: [
      { member: 'demo', answer: '10875', daysAfterStart: 1 },
      { member: 'bouasone', answer: '10902', daysAfterStart: 0 },
    ],
  },
  {
    // Ended, its number not announced yet: what staff meet on the day after a lottery closes.
    type: 'LotteryGame',
    name: 'ທາຍເລກ ລາຄາທອງຄຳ ທ້າຍເດືອນ',
    detail: 'ທາຍ 5 ຕົວເລກທ້າຍຂອງລາຄາທອງຄຳ ໃນວັນສຸດທ້າຍຂອງເດືອນ.\nເລກທີ່ອອກ ຈະປະກາດຫຼັງກິດຈະກຳສິ້ນສຸດ.',
    totalPrize: 'ລາງວັນລວມ 2,000,000 ກີບ',
    result: '',
    startDay: -15,
    endDay: -1,
    cover: 'images/events/event_5_cover.png',
    thumbnail: 'images/events/event_5_thumbnail.png',
    prizes: [cashPrize(1, '1,500,000'), shirtPrize(2)],
    entries: [
      { member: 'demo', answer: '23456', daysAfterStart: 3 },
      { member: 'khamla', answer: '23500', daysAfterStart: 5 },
    ],
  },
  {
    type: 'CompleteProfileGame',
    name: 'ເຕີມໂປຣໄຟລ໌ໃຫ້ຄົບ ຮັບເສື້ອຟຣີ',
    detail:
      'ເຕີມຂໍ້ມູນສ່ວນຕົວ, ທີ່ຢູ່ ແລະ ທີ່ຢູ່ຈັດສົ່ງໃຫ້ຄົບ ແລ້ວກົດເຂົ້າຮ່ວມ.\n' + '100 ຄົນທຳອິດ ທີ່ມີໂປຣໄຟລ໌ຄົບ 100% ຈະໄດ້ຮັບເສື້ອ ZOLMAR ຟຣີ.',
    totalPrize: 'ເສື້ອ ZOLMAR 100 ໂຕ',
    result: '',
    startDay: -3,
    endDay: 27,
    cover: 'images/events/event_6_cover.png',
    thumbnail: 'images/events/event_6_thumbnail.png',
    prizes: [shirtPrize(1)],
    entries: [
      { member: 'somphone', answer: '100%', daysAfterStart: 0 },
      { member: 'manivanh', answer: '90%', daysAfterStart: 1 },
      { member: 'bouasone', answer: '100%', daysAfterStart: 2 },
    ],
    lovedByDemo: true,
  },
  {
    type: 'CompleteProfileGame',
    name: 'ລົງທະບຽນສະມາຊິກໃໝ່ ຮັບຂອງທີ່ລະນຶກ',
    detail: 'ສະມາຊິກໃໝ່ທີ່ລົງທະບຽນ ແລະ ເຕີມໂປຣໄຟລ໌ ຈະໄດ້ຮັບຊຸດຂອງທີ່ລະນຶກຈາກ ZOLMAR.',
    totalPrize: 'ຊຸດຂອງທີ່ລະນຶກ',
    result: '',
    startDay: -90,
    endDay: -60,
    cover: 'images/events/event_7_cover.png',
    thumbnail: 'images/events/event_7_thumbnail.png',
    prizes: [giftPrize(1)],
    entries: [
      { member: 'thongla', answer: '80%', daysAfterStart: 3 },
      { member: 'demo', answer: '60%', daysAfterStart: 5 },
    ],
  },
  {
    type: 'RankingGame',
    name: 'ແຂ່ງຂັນເທຣດ ຊິງແຊ້ມປະຈຳໄຕມາດ',
    detail: 'ກິດຈະກຳໃຫຍ່ປະຈຳໄຕມາດ ຈະເລີ່ມໃນໄວໆນີ້.\nກົດໃຈເພື່ອບັນທຶກໄວ້ ແລະ ກັບມາເຂົ້າຮ່ວມເມື່ອກິດຈະກຳເລີ່ມ.',
    totalPrize: 'ລາງວັນລວມ 20,000,000 ກີບ',
    result: '',
    startDay: 5,
    endDay: 35,
    cover: 'images/events/event_8_cover.png',
    thumbnail: 'images/events/event_8_thumbnail.png',
    prizes: [phonePrize, goldPrize, trophyPrize(3)].map((p, i) => ({ ...p, rank: i + 1 })),
    entries: [],
  },
];

export interface DemoLevel {
  name: string;
  detail: string;
  tradePoint: number;
  criteria: 'Fixed' | 'Lottery';
  image: string;
  /** The demo member's gift: requested this many days ago, and handed over. */
  demoRequestedDaysAgo?: number;
  demoSentDaysAgo?: number;
}

export const tradePointGame: { startDay: number; endDay: number; demoPoints: number; levels: DemoLevel[] } = {
  startDay: -30,
  endDay: 60,
  demoPoints: 1250.5,
  levels: [
    {
      name: 'ລະດັບ 1',
      detail: 'ເສື້ອຍືດ ZOLMAR',
      tradePoint: 300,
      criteria: 'Fixed',
      image: 'images/levels/level_1.png',
      demoRequestedDaysAgo: 10,
      demoSentDaysAgo: 5,
    },
    {
      name: 'ລະດັບ 2',
      detail: 'ສິດຈັບສະຫຼາກ ລຸ້ນຮັບແທັບເລັດ',
      tradePoint: 1000,
      criteria: 'Lottery',
      image: 'images/levels/level_2.png',
    },
    {
      name: 'ລະດັບ 3',
      detail: 'ກະເປົາ ZOLMAR ພ້ອມກະຕິກນ້ຳ',
      tradePoint: 2500,
      criteria: 'Fixed',
      image: 'images/levels/level_3.png',
    },
    {
      name: 'ລະດັບ 4',
      detail: 'ສິດຈັບສະຫຼາກ ລຸ້ນຮັບທອງຄຳ 1 ບາດ',
      tradePoint: 5000,
      criteria: 'Lottery',
      image: 'images/levels/level_4.png',
    },
  ],
};

/** Thumbnails of the videos, one per course. */
export const videoCover = (courseIndex: number) => `images/videos/video_${courseIndex + 1}.png`;

export const courseImages = (courseIndex: number) => ({
  cover: `images/courses/course_${courseIndex + 1}_cover.png`,
  thumbnail: `images/courses/course_${courseIndex + 1}_thumbnail.png`,
  detail: `images/courses/course_${courseIndex + 1}_detail.png`,
});

export const demoProfile = {
  name: 'ສົມໃຈ ວົງສະຫວັນ',
  shirtSize: 'L',
  city: 'ນະຄອນຫລວງວຽງຈັນ',
  subdistrict: 'ເມືອງຈັນທະບູລີ',
  zipCode: '01000',
  photo: 'member_demo.png',
};
