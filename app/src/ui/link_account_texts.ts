import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the broker link screen. */
export const LinkAccountTexts = {
  title: 'ເຊື່ອມຕໍ່ບັນຊີ',
  fieldLabel: 'ເລກບັນຊີ XM',
  button: 'ຜູກບັນຊີ XM',
  notWholeNumber: 'ກະລຸນາໃສ່ເລກບັນຊີ XM ເປັນຕົວເລກເທົ່ານັ້ນ',
  linked: 'ເຊື່ອມຕໍ່ບັນຊີສຳເລັດ',
  failed: `ບັນຊີ XM ບໍ່ຖືກຕ້ອງ ຫຼື ຖືກຜູກບັນຊີແລ້ວ\n${CommonTexts.tryAgain}`,
  close: CommonTexts.close,
  ok: CommonTexts.ok,
} as const;
