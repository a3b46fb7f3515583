import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the prize shipping address screen. */
export const EditShippingAddressTexts = {
  title: 'ແກ້ໄຂທີ່ຢູ່ຈັດສົ່ງ',
  courierName: 'ບໍລິສັດຂົນສົ່ງ',
  courierBranch: 'ສາຂາຂົນສົ່ງ',
  phoneNumber: 'ເບີໂທຕິດຕໍ່',
  note: 'ໝາຍເຫດ',
  save: CommonTexts.saveChanges,
  missingCourierName: 'ກະລຸນາເພີ່ມ ບໍລິສັດຂົນສົ່ງ',
  missingCourierBranch: 'ກະລຸນາເພີ່ມ ສາຂາຂົນສົ່ງ',
  missingPhoneNumber: 'ກະລຸນາເພີ່ມ ເບີໂທຕິດຕໍ່',
} as const;

/** The courier companies offered, in this order; each option's value is its text. */
export const COURIERS = ['ຮຸ່ງອາລຸນ', 'ອານຸສິດ', 'ມີໄຊ'] as const;
