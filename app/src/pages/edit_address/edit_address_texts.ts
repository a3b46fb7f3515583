import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the home address screen. */
export const EditAddressTexts = {
  title: 'ແກ້ໄຂທີ່ຢູ່',
  province: 'ແຂວງ',
  district: 'ເມືອງ',
  village: 'ບ້ານ',
  zipcode: 'zip code',
  note: 'ທີ່ຢູ່',
  save: CommonTexts.saveChanges,
  missingProvince: 'ກະລຸນາເພີ່ມ ແຂວງ',
  missingDistrict: 'ກະລຸນາເພີ່ມ ເມືອງ',
  missingVillage: 'ກະລຸນາເພີ່ມ ບ້ານ',
} as const;
