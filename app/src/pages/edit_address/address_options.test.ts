import { districtOptions, provinceOptions } from './address_options';

const districtsOf = (province: string) => districtOptions.filter((d) => d.parentId === province);

describe('the built-in address lists', () => {
  it('offer 17 provinces in their order, with their ids', () => {
    expect(provinceOptions.map((p) => p.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '7',
      '15',
      '16',
      '17',
    ]);
    expect(provinceOptions[0].name).toBe('ແຂວງຜົ້ງສາລີ');
    expect(provinceOptions[9].name).toBe('ນະຄອນຫລວງວຽງຈັນ');
    expect(provinceOptions.at(-1)?.name).toBe('ແຂວງຈຳປາສັກ');
  });

  it('hold 143 districts, each under a province name', () => {
    expect(districtOptions).toHaveLength(143);
    const counts = new Map<string, number>();
    for (const d of districtOptions) counts.set(d.parentId ?? '', (counts.get(d.parentId ?? '') ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      ແຂວງຜົ້ງສາລີ: 7,
      ແຂວງຫລວງນ້ຳທາ: 5,
      ແຂວງບໍ່ແກ້ວ: 5,
      ແຂວງອຸດົມໄຊ: 7,
      ແຂວງຫລວງພະບາງ: 12,
      ແຂວງຊຽງຂວາງ: 7,
      ແຂວງຫົວພັນ: 8,
      ແຂວງໄຊຍະບູລີ: 10,
      ແຂວງວຽງຈັນ: 10,
      ນະຄອນຫລວງວຽງຈັນ: 9,
      ແຂວງໄຊສົມບູນ: 5,
      ແຂວງບໍລິຄຳໄຊ: 6,
      ແຂວງຄຳມ່ວນ: 10,
      ແຂວງສະຫວັນນະເຂດ: 15,
      ແຂວງສາລະວັນ: 8,
      ແຂວງເຊກອງ: 4,
      ແຂວງຈຳປາສັກ: 10,
      ແຂວງອັດຕະປື: 5,
    });
  });

  it('give each district of the capital its own postal code, in order', () => {
    expect(districtsOf('ນະຄອນຫລວງວຽງຈັນ').map((d) => [d.id, d.name, d.zipcode])).toEqual([
      ['1', 'ເມືອງຈັນທະບູລີ', '01000'],
      ['2', 'ເມືອງສີໂຄດຕະບອງ', '01010'],
      ['3', 'ເມືອງໄຊເສດຖາ', '01160'],
      ['4', 'ເມືອງສີສັດຕະນາກ', '01030'],
      ['5', 'ເມືອງນາຊາຍທອງ', '01140'],
      ['6', 'ເມືອງໄຊທານີ', '01170'],
      ['7', 'ເມືອງຫາດຊາຍຟອງ', '01120'],
      ['8', 'ເມືອງສັງທອງ', '01080'],
      ['9', 'ເມືອງປາກງື່ມ', '01090'],
    ]);
  });

  it('give every other province one code for all its districts', () => {
    for (const province of new Set(districtOptions.map((d) => d.parentId))) {
      if (province === 'ນະຄອນຫລວງວຽງຈັນ') continue;
      expect(new Set(districtsOf(province ?? '').map((d) => d.zipcode)).size).toBe(1);
    }
    expect(districtsOf('ແຂວງຜົ້ງສາລີ')[0].zipcode).toBe('02000');
    expect(districtsOf('ແຂວງອັດຕະປື')[0].zipcode).toBe('17000');
  });

  it('keep the stored oddities as they are', () => {
    expect(districtsOf('ແຂວງວຽງຈັນ').every((d) => d.zipcode === '100000')).toBe(true);
    expect(districtsOf('ແຂວງໄຊສົມບູນ').every((d) => d.zipcode === '00000')).toBe(true);
    expect(districtOptions.filter((d) => d.id === '107').map((d) => [d.parentId, d.name])).toEqual([
      ['ແຂວງຫລວງພະບາງ', 'ເມືອງຫລວງພະບາງ'],
      ['ແຂວງຫົວພັນ', 'ເມືອງແອດ'],
    ]);
    expect(districtsOf('ແຂວງວຽງຈັນ').find((d) => d.id === '17')?.name).toBe('ຈເມືອງແມດ');
    // Districts of a province that is not offered, for addresses stored with it.
    expect(provinceOptions.some((p) => p.name === 'ແຂວງສາລະວັນ')).toBe(false);
    expect(districtsOf('ແຂວງສາລະວັນ').map((d) => d.id)).toEqual([
      '51',
      '52',
      '53',
      '54',
      '55',
      '56',
      '57',
      '58',
    ]);
    // The same name in two provinces.
    expect(districtOptions.filter((d) => d.name === 'ເມືອງວຽງຄຳ').map((d) => d.parentId)).toEqual([
      'ແຂວງຫລວງພະບາງ',
      'ແຂວງວຽງຈັນ',
    ]);
  });
});
