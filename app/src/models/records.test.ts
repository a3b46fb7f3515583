/*
 * Checks the record classes from the outside: reading JSON, writing it back, equality, hashing,
 * printing and copying. A table of filled samples drives the same round trip for each record class
 * listed in it, and smaller tables pin conversions, refusals and date-time forms row by row. The
 * sample objects are shared between tests, which works because reading copies what it keeps and
 * the records themselves are frozen. The last test attacks that guarantee directly by changing
 * inputs and outputs after a record is built.
 */
import {
  AddressModel,
  BannerModel,
  CountryOptionModel,
  CourseDetailModel,
  CourseModel,
  DistrictOptionModel,
  EventModel,
  JsonFormatError,
  JsonObject,
  JsonReadError,
  LevelModel,
  ModelClass,
  ModelInstance,
  MyScoreOrAnswerModel,
  PrizeModel,
  ShippingAddressModel,
  TeacherModel,
  TradePointGameModel,
  TraderAccountInfoModel,
  TraderProfileModel,
  UserInfoModel,
  VideoModel,
} from './index';

/**
 * Erases the field table so one test body can drive classes with different tables; the added
 * fromJson signature gives the result the common record operations.
 */
type AnyModelClass = ModelClass<never> & { fromJson(json: unknown): ModelInstance };
/**
 * An unchecked cast: a row holding something other than a record class still compiles and fails
 * only when the test calls it.
 */
const asClass = (type: unknown): AnyModelClass => type as AnyModelClass;
/** Moves the record class of each row to its end and puts the record's name first, for test titles. */
const named = <const R extends readonly [{ modelName: string }, ...unknown[]]>(rows: readonly R[]) =>
  rows.map(([type, ...rest]) => [type.modelName, ...rest, type] as const);

/**
 * Fills all three columns of the teacher table, so its written form has no null keys. Each call
 * builds a new object.
 */
const teacher = (teacherId: number, name: string) => ({
  teacherId,
  name,
  displayImageFile: `t/${teacherId}.png`,
});
/**
 * createAt carries milliseconds and Z because that is the form the writer produces; "10:00:00Z"
 * would come back as "10:00:00.000Z" and no longer match the sample.
 */
const prize = (rankingOrder: number) => ({
  rankingOrder,
  name: `prize ${rankingOrder}`,
  reward: 'ເງິນສົດ 100$',
  displayImageFile: 'p.png',
  createAt: '2024-05-01T10:00:00.000Z',
});
/**
 * displayImageFile is left out on purpose of the round trip: it is written as null, which a
 * partial match tolerates. createAt names no zone, so it must come back without a Z.
 */
const entry = {
  rankingOrder: 1,
  userInfoName: 'ສົມ',
  scoreOrAnswer: '12345',
  createAt: '2024-05-02T09:00:00.250',
};
/**
 * requestGiftAt is a string column, so a bare date passes through unchanged, and 99.5 would lose
 * its half if tradePoint were an int column.
 */
const level = { levelPointId: 3, tradePoint: 99.5, giftCriteria: 'Fixed', requestGiftAt: '2024-05-03' };

// One filled JSON object per record, in the form the writer gives back.
const samples: [string, unknown, JsonObject][] = [
  ['TeacherModel', TeacherModel, teacher(1, 'A')],
  [
    'CourseModel',
    CourseModel,
    {
      courseId: 7,
      name: 'Forex 101',
      prices: 9.99,
      isLove: false,
      teachers: [teacher(1, 'A'), teacher(2, 'B')],
    },
  ],
  [
    'VideoModel',
    VideoModel,
    { videoId: 4, youtubeLink: 'https://youtu.be/x', isFreeTrial: true, teachers: [teacher(1, 'A')] },
  ],
  [
    'CourseDetailModel',
    CourseDetailModel,
    { courseId: 7, courseOrder: 2, videos: [{ videoId: 4, isFreeTrial: false }], paidAt: '2024-01-01' },
  ],
  ['BannerModel', BannerModel, { bannerId: 1, coverImageFile: 'b.png', createA: '2024-01-01T00:00:00' }],
  ['PrizeModel', PrizeModel, prize(1)],
  ['MyScoreOrAnswerModel', MyScoreOrAnswerModel, entry],
  [
    'EventModel',
    EventModel,
    {
      gameId: 5,
      gameType: 'LotteryGame',
      startDate: '2024-05-01T10:00:00.000Z',
      endDate: '2024-06-01T10:00:00.123456',
      myPrize: prize(2),
      myScoreOrAnswer: entry,
      scoreOrAnswers: [entry],
      prizes: [prize(1), prize(2)],
    },
  ],
  ['LevelModel', LevelModel, level],
  [
    'TradePointGameModel',
    TradePointGameModel,
    {
      tradePointGameId: 1,
      tradePoint: 150,
      levels: [level, { ...level, levelPointId: 4 }],
      createdAt: '2024-01-01',
    },
  ],
  ['UserInfoModel', UserInfoModel, { name: 'ສົມ', birthday: '1990-02-03', shirtSize: 'XL', email: 'a@b.la' }],
  ['AddressModel', AddressModel, { subdistrict: 'ຈັນທະບູລີ', city: 'ນະຄອນຫຼວງວຽງຈັນ', zipCode: '01000' }],
  ['ShippingAddressModel', ShippingAddressModel, { courierName: 'HAL', phoneNumber: '2055555555' }],
  [
    'TraderProfileModel',
    TraderProfileModel,
    {
      userInfo: { name: 'ສົມ' },
      address: {},
      isVerifyCache: true,
      campaignId: 3,
      tradePointCache: 12.5,
      traderId: 12345,
      phoneNumber: '8562055555555',
    },
  ],
  [
    'TraderAccountInfoModel',
    TraderAccountInfoModel,
    { name: 'x', trader: { login: 1, tags: ['a', null] }, lockoutEnd: '2030-01-01', accessFailedCount: 0 },
  ],
  ['CountryOptionModel', CountryOptionModel, { id: '1', name: 'ວຽງຈັນ' }],
  [
    'DistrictOptionModel',
    DistrictOptionModel,
    { parentId: 'ວຽງຈັນ', id: '2', name: 'ໄຊທານີ', zipcode: '01100' },
  ],
];

// Each row supplies the record's name, its class and its JSON; a new record class gets the two
// tests below by adding one row to the samples.
describe('records', () => {
  describe.each(samples)('%s', (name, type, json) => {
    const Type = asClass(type);

    // Absent columns are written as null, so the sample is compared as a subset of the output
    // while the key list is compared in full and in order.
    it('writes every key of its table in order, and reads back what it wrote', () => {
      const record = Type.fromJson(json);
      const written = record.toJson();
      expect(Object.keys(written)).toEqual(Object.keys(Type.fieldTable));
      expect(written).toMatchObject(json);
      // Going through JSON text shows that the output holds nothing that text would drop or alter,
      // such as undefined or a class instance.
      const again = Type.fromJson(JSON.parse(JSON.stringify(written)));
      expect(again.equals(record)).toBe(true);
      expect(again.hashCode()).toBe(record.hashCode());
      expect(again.toString()).toBe(record.toString());
      // Also ties the sample's title to the name the class was defined with, since toString prints
      // the latter.
      expect(record.toString().startsWith(`${name}(${Object.keys(Type.fieldTable)[0]}: `)).toBe(true);
    });

    // The unknown key is ignored because reading loops over the table's columns, not over the keys
    // of the input.
    it('reads {} as all absent, ignores unknown keys, and is frozen', () => {
      const empty = Type.fromJson({ someOtherKey: 'x' });
      expect(empty.equals(new Type())).toBe(true);
      expect(Object.isFrozen(empty)).toBe(true);
      // Absent columns are written as null; the other two accepted values are the defaults, such
      // as [] for a course's teachers and false for a video's isFreeTrial.
      expect(
        Object.values(empty.toJson()).every(
          (value) => value === null || (Array.isArray(value) && value.length === 0) || value === false,
        ),
      ).toBe(true);
    });
  });

  // Numbers in int columns are cut toward zero, so 12.9 gives 12 and -3.7 gives -3, not -4. A
  // default replaces only a missing or null value: teachers null gives [], yet trader 0 stays 0.
  // The last row uses names found on every object's prototype to show that they neither disturb
  // reading nor leak into a column.
  it.each(
    named([
      [CourseModel, { courseId: 12.9 }, 'courseId', 12],
      [CourseModel, { courseId: -3.7 }, 'courseId', -3],
      [CourseModel, { prices: 1.5 }, 'prices', 1.5],
      [EventModel, { gameId: 12.9 }, 'gameId', 12],
      [TraderProfileModel, { traderId: 12345.9 }, 'traderId', 12345],
      [TraderProfileModel, { tradePointCache: 7 }, 'tradePointCache', 7],
      [TradePointGameModel, { tradePoint: 150 }, 'tradePoint', 150],
      [LevelModel, { tradePoint: 99.5 }, 'tradePoint', 99.5],
      [CourseModel, {}, 'teachers', []],
      [CourseModel, { teachers: null }, 'teachers', []],
      [CourseModel, {}, 'isLove', undefined],
      [VideoModel, {}, 'isFreeTrial', false],
      [VideoModel, { isFreeTrial: null }, 'isFreeTrial', false],
      [TradePointGameModel, { levels: null }, 'levels', []],
      [EventModel, { scoreOrAnswers: [] }, 'scoreOrAnswers', []],
      [EventModel, { scoreOrAnswers: null }, 'scoreOrAnswers', undefined],
      [EventModel, {}, 'prizes', undefined],
      [BannerModel, { createA: 'x' }, 'createA', 'x'],
      [BannerModel, { createAt: 'x' }, 'createA', undefined],
      [TraderProfileModel, { userInfo: null }, 'userInfo', undefined],
      [TraderAccountInfoModel, { trader: null }, 'trader', undefined],
      [TraderAccountInfoModel, { trader: 0 }, 'trader', 0],
      [LevelModel, { constructor: 'x', toString: 'y' }, 'name', undefined],
    ]),
  )('%s reads %j with %s as %j', (_, json, key, expected, type) => {
    // The column name comes from the row, so the record is viewed as a plain string-keyed object.
    const record = asClass(type).fromJson(json) as unknown as Record<string, unknown>;
    expect(record[String(key)]).toEqual(expected);
  });

  // An empty object is a present value and builds a nested record, whereas null or a missing key
  // leaves the column undefined.
  it('reads an empty object for a nested record as a record with every field absent', () => {
    const event = EventModel.fromJson({ myScoreOrAnswer: {} });
    // If the nested record were absent, the optional call would give undefined and the exact
    // comparison with true would fail.
    expect(event.myScoreOrAnswer?.equals(new MyScoreOrAnswerModel())).toBe(true);
    const profile = TraderProfileModel.fromJson({ userInfo: {} });
    expect(profile.userInfo?.equals(new UserInfoModel())).toBe(true);
    // A present but empty record differs from an absent one, because a column with one undefined
    // side is equal only when both sides are undefined.
    expect(profile.equals(TraderProfileModel.fromJson({}))).toBe(false);
  });

  // The path starts at the outermost record, while expected and found describe the innermost
  // value. For a teacherId of '1', the teacher reports "TeacherModel.teacherId"; the course then
  // swaps the leading record name for its own step, giving "CourseModel.teachers[0].teacherId".
  // With two levels of nesting the swap happens twice. When the value handed to the record itself
  // is wrong, the path is just the record's name.
  it.each(
    named([
      // record, json, where, expected, found
      [CourseModel, { courseId: '12345' }, 'CourseModel.courseId', 'a number', 'string'],
      [TraderProfileModel, { traderId: '12345' }, 'TraderProfileModel.traderId', 'a number', 'string'],
      [TeacherModel, { name: 5 }, 'TeacherModel.name', 'a string', 'number'],
      [VideoModel, { isFreeTrial: 'true' }, 'VideoModel.isFreeTrial', 'a boolean', 'string'],
      [TraderProfileModel, { isVerifyCache: 1 }, 'TraderProfileModel.isVerifyCache', 'a boolean', 'number'],
      [CourseModel, { teachers: {} }, 'CourseModel.teachers', 'an array', 'object'],
      [CourseModel, { teachers: [{}, 3] }, 'CourseModel.teachers[1]', 'an array of JSON objects', 'number'],
      [EventModel, { prizes: [null] }, 'EventModel.prizes[0]', 'an array of JSON objects', 'null'],
      [
        CourseModel,
        { teachers: [{ teacherId: '1' }] },
        'CourseModel.teachers[0].teacherId',
        'a number',
        'string',
      ],
      [
        CourseDetailModel,
        { videos: [{ teachers: [{ name: true }] }] },
        'CourseDetailModel.videos[0].teachers[0].name',
        'a string',
        'boolean',
      ],
      [TraderProfileModel, { userInfo: 'x' }, 'TraderProfileModel.userInfo', 'a JSON object', 'string'],
      [TraderProfileModel, { address: { note: 1 } }, 'TraderProfileModel.address.note', 'a string', 'number'],
      [EventModel, { myScoreOrAnswer: [] }, 'EventModel.myScoreOrAnswer', 'a JSON object', 'array'],
      [
        TradePointGameModel,
        { levels: [{ tradePoint: '1' }] },
        'TradePointGameModel.levels[0].tradePoint',
        'a number',
        'string',
      ],
      [
        EventModel,
        { startDate: 1714557600000 },
        'EventModel.startDate',
        'an ISO-8601 date-time text',
        'number',
      ],
      [
        TraderAccountInfoModel,
        { trader: { a: [1, undefined] } },
        'TraderAccountInfoModel.trader.a[1]',
        'JSON',
        'undefined',
      ],
      [CourseModel, null, 'CourseModel', 'a JSON object', 'null'],
      [CourseModel, [], 'CourseModel', 'a JSON object', 'array'],
      [CourseModel, '{}', 'CourseModel', 'a JSON object', 'string'],
    ]),
  )('%s refuses %j at %s', (_, json, path, expected, found, type) => {
    // Kept as a function because toThrow must make the call itself; each assertion below reads the
    // JSON anew.
    const read = () => asClass(type).fromJson(json);
    expect(read).toThrow(JsonReadError);
    // JsonFormatError is a subclass of JsonReadError, so the check above would accept it too. A
    // wrong JSON kind must give the plain class.
    expect(read).not.toThrow(JsonFormatError);
    expect(read).toThrow(expect.objectContaining({ path, expected, found }));
    // The pattern is not anchored at the end, since a refusal inside a nested record appends its
    // full path to the message.
    expect(read).toThrow(new RegExp(`must be ${expected}, found ${found}`));
  });

  // Both values are strings, so the JSON kind is right and the content is refused. The second has
  // a well-formed layout but names a day that February lacks.
  it.each(
    named([
      [EventModel, { endDate: 'tomorrow' }, 'EventModel.endDate'],
      [EventModel, { prizes: [{ createAt: '2024-02-30T00:00:00Z' }] }, 'EventModel.prizes[0].createAt'],
    ]),
  )('%s refuses the date-time of %j', (_, json, path, type) => {
    // The nested row also shows that the error keeps its subclass while its path is rebuilt for
    // the enclosing record; without the override of rebuild its name would become JsonReadError.
    expect(() => asClass(type).fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path }),
    );
  });

  // A zoned text is written in UTC, so 17:00:00.5+07:00 becomes 10:00:00.500Z. A text without a
  // zone gets no Z, and fractions take three digits, or six when microseconds are set.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T17:00:00.5+07:00', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01T10:00:00.000001', '2024-05-01T10:00:00.000001'],
  ])('writes the event date-time %j back as %j', (text, written) => {
    // The same text is read at the top level and inside a list, so both depths must write it
    // alike.
    const event = EventModel.fromJson({ startDate: text, scoreOrAnswers: [{ createAt: text }] });
    expect(event.toJson()).toMatchObject({ startDate: written, scoreOrAnswers: [{ createAt: written }] });
  });

  // The number is the size of the record's table and must change with it. The list names the keys
  // that are not null: those given, plus defaulted lists, which are written as [].
  it.each([
    ['empty profile', TraderProfileModel, {}, 20, []],
    ['empty course', CourseModel, {}, 15, ['teachers']],
    [
      'event with only its game',
      EventModel,
      { gameId: 1, gameType: 'RankingGame' },
      15,
      ['gameId', 'gameType'],
    ],
    ['game without levels', TradePointGameModel, { tradePointGameId: 1 }, 9, ['tradePointGameId', 'levels']],
  ])('writes the %s with every key, the absent ones null', (_, type, json, keys, present) => {
    const written = asClass(type).fromJson(json).toJson();
    expect(Object.keys(written)).toHaveLength(keys);
    const nonNull = Object.entries(written).filter(([, value]) => value !== null);
    expect(nonNull.map(([key]) => key)).toEqual(present);
  });

  // These rows build their records while the tests are being collected, so a read that throws here
  // fails before any single row runs.
  describe('equality and hash', () => {
    const course = { courseId: 1, teachers: [teacher(1, 'A'), teacher(2, 'B')] };
    // Found by its title in the samples; renaming that row breaks this lookup, and the assertion
    // hides it from the type checker.
    const event = samples.find(([name]) => name === 'EventModel')![2];
    const read = (type: unknown, json: unknown) => asClass(type).fromJson(json);

    // Untyped objects match whatever their key order, which requires the hash to sort keys first.
    // The two date-times agree because 17:00 at +07:00 is 10:00 UTC.
    const equal: [string, ModelInstance, ModelInstance][] = [
      ['the same JSON read twice', read(EventModel, event), read(EventModel, event)],
      [
        'untyped objects built apart',
        read(TraderAccountInfoModel, { trader: { a: 1, b: [1, { c: null }] } }),
        read(TraderAccountInfoModel, { trader: { b: [1, { c: null }], a: 1 } }),
      ],
      [
        'one UTC moment in two spellings',
        read(EventModel, { endDate: '2024-05-01T10:00:00Z' }),
        read(EventModel, { endDate: '2024-05-01T17:00:00+07:00' }),
      ],
      [
        'a whole number and its double',
        read(LevelModel, { tradePoint: 150 }),
        read(LevelModel, { tradePoint: 150.0 }),
      ],
    ];
    // The second side is unknown because the last row compares a record with a plain object. List
    // order counts, absent differs from empty, and two classes with nothing set still differ
    // because equality requires the same prototype.
    const unequal: [string, ModelInstance, unknown][] = [
      [
        'teachers in another order',
        read(CourseModel, course),
        read(CourseModel, { ...course, teachers: [...course.teachers].reverse() }),
      ],
      ['isLove true against absent', read(CourseModel, { isLove: true }), read(CourseModel, {})],
      [
        'prizes swapped',
        read(EventModel, event),
        read(EventModel, { ...event, prizes: [prize(2), prize(1)] }),
      ],
      ['an empty entry list against none', read(EventModel, { scoreOrAnswers: [] }), read(EventModel, {})],
      [
        'a level whose gift request differs',
        read(LevelModel, level),
        read(LevelModel, { ...level, requestGiftAt: '2024-05-04' }),
      ],
      [
        'untyped lists in another order',
        read(TraderAccountInfoModel, { trader: [1, 2] }),
        read(TraderAccountInfoModel, { trader: [2, 1] }),
      ],
      [
        'an empty userInfo against none',
        read(TraderProfileModel, { userInfo: {} }),
        read(TraderProfileModel, {}),
      ],
      [
        'a UTC time against the same local clock',
        read(EventModel, { endDate: '2024-05-01T10:00:00Z' }),
        read(EventModel, { endDate: '2024-05-01T10:00:00' }),
      ],
      ['two record kinds with nothing set', new UserInfoModel(), new AddressModel()],
      ['a record against its own JSON', read(TeacherModel, teacher(1, 'A')), teacher(1, 'A')],
    ];

    // Equal records must share a hash, or they would be lost in any hash-based lookup; both
    // directions are checked because equality must be symmetric.
    it.each(equal)('%s: equal both ways, same hash', (_, a, b) => {
      expect([a.equals(b), b.equals(a)]).toEqual([true, true]);
      expect(a.hashCode()).toBe(b.hashCode());
    });

    it.each(unequal)('%s: unequal both ways', (_, a, b) => {
      // Hashes are not compared here, since different records may collide in 32 bits.
      expect(a.equals(b)).toBe(false);
      // The plain teacher object has no equals of its own, so only the record's side can be asked
      // in that row.
      if (b instanceof Object && 'equals' in b) expect((b as ModelInstance).equals(a)).toBe(false);
    });
  });

  // Rows put the record first for reading, and the final map swaps the pair so that the title
  // shows the expected text. Strings print without quotes, absent columns as null, and untyped
  // objects as JSON text.
  it.each(
    [
      [
        new TeacherModel({ teacherId: 1, name: 'A' }),
        'TeacherModel(teacherId: 1, name: A, displayImageFile: null)',
      ],
      [
        new BannerModel({ createA: 'x' }),
        'BannerModel(bannerId: null, coverImageFile: null, createA: x, updateAt: null)',
      ],
      [
        new CourseModel({
          teachers: [new TeacherModel({ teacherId: 1 }), new TeacherModel({ teacherId: 2 })],
        }),
        'teachers: [TeacherModel(teacherId: 1, name: null, displayImageFile: null), TeacherModel(teacherId: 2, name: null, displayImageFile: null)]',
      ],
      [
        EventModel.fromJson({ gameId: 1, startDate: '2024-05-01T10:00:00Z', prizes: [] }),
        'EventModel(gameId: 1, gameType: null, startDate: 2024-05-01T10:00:00.000Z,',
      ],
      [EventModel.fromJson({}), 'myScoreOrAnswer: null, scoreOrAnswers: null, prizes: null)'],
      [EventModel.fromJson({ prizes: [] }), 'prizes: [])'],
      [new MyScoreOrAnswerModel(), 'MyScoreOrAnswerModel(rankingOrder: '],
      [new PrizeModel(), 'PrizeModel(rankingOrder: '],
      [new TradePointGameModel(), 'TradePointGameModel(tradePointGameId: '],
      [new LevelModel(), 'LevelModel(levelPointId: '],
      [new UserInfoModel({ name: 'ສົມ' }), 'UserInfoModel(name: ສົມ, birthday: null'],
      [
        TraderProfileModel.fromJson({ userInfo: {} }),
        'TraderProfileModel(userInfo: UserInfoModel(name: null,',
      ],
      [new TraderAccountInfoModel({ trader: { a: [1] } }), 'trader: {"a":[1]},'],
    ].map(([record, text]) => [text, record] as const),
  )('prints %j', (text, record) => {
    // Containment lets a row give only a fragment, such as the tail of the event text that tells
    // null prizes from [].
    expect(record.toString()).toContain(text);
  });

  describe('the trader profile', () => {
    // Shared by both tests below; copyWith builds a new record, so neither can affect the other.
    const profile = TraderProfileModel.fromJson(samples.find(([name]) => name === 'TraderProfileModel')![2]);

    it('survives the session store: JSON text and back', () => {
      const stored = JSON.stringify(profile.toJson());
      const restored = TraderProfileModel.fromJson(JSON.parse(stored));
      expect(restored.equals(profile)).toBe(true);
      expect(restored.userInfo?.name).toBe('ສົມ');
      // The sample's empty address is written as an object of null values, not as null, so it
      // returns as a present record.
      expect(restored.address?.equals(new AddressModel())).toBe(true);
    });

    it('copies with a new tradePointCache and keeps everything else', () => {
      const copy = profile.copyWith({ tradePointCache: 300.25 });
      // copyWith constructs through the instance's own constructor, so the copy keeps its
      // subclass.
      expect(copy).toBeInstanceOf(TraderProfileModel);
      expect(copy.tradePointCache).toBe(300.25);
      expect(profile.tradePointCache).toBe(12.5);
      expect(copy.equals(profile)).toBe(false);
      expect(copy.copyWith({ tradePointCache: 12.5 }).equals(profile)).toBe(true);
      // An own key set to undefined clears the column, while a key left out keeps its value;
      // passing undefined by accident therefore erases data.
      expect(copy.copyWith({ userInfo: undefined }).userInfo).toBeUndefined();
    });
  });

  it('cannot be changed through its lists, its untyped JSON or the values it was built from', () => {
    const teachers = [new TeacherModel({ teacherId: 1 })];
    const course = new CourseModel({ courseId: 12.9, teachers });
    // The constructor copies the list before freezing it, so the caller's array stays usable and
    // this push does not reach the record.
    teachers.push(new TeacherModel({ teacherId: 2 }));
    expect(course.teachers).toHaveLength(1);
    // The constructor truncates int columns just as reading does, so 12.9 is kept as 12.
    expect(course.courseId).toBe(12);
    // The cast removes the read-only type, leaving the frozen array itself to refuse the push.
    expect(() => (course.teachers as TeacherModel[]).push(teachers[1])).toThrow(TypeError);
    // Object.assign throws when a property cannot be written, so the frozen instance is put to the
    // test whatever the mode of the calling code.
    expect(() => Object.assign(course, { courseId: 2 })).toThrow(TypeError);

    const trader = { tags: ['a'] };
    const account = new TraderAccountInfoModel({ trader });
    // Succeeds because the untyped JSON was deeply copied before freezing; freezing the caller's
    // object in place would make this line throw.
    trader.tags.push('b');
    expect(account.trader).toEqual({ tags: ['a'] });
    const written = account.toJson();
    // toJson returns a fresh mutable copy each time, so the caller may edit it and the next call
    // still gives the original tags.
    (written.trader as { tags: string[] }).tags.push('c');
    expect(account.toJson().trader).toEqual({ tags: ['a'] });
  });
});
