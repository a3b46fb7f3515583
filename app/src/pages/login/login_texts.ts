import { CommonTexts } from '@/base/config/common_texts';

/** What the login screen says, in both its steps. */
export const LoginTexts = {
  phoneHeading: 'ກະລຸນາຕື່ມໝາຍເລກໂທລະສັບຂອງທ່ານ',
  phoneLine: 'ເພື່ອພວກເຮົາຈະສົ່ງລະຫັດ OTP ໃຫ້ທ່ານໄດ້.',
  requestOTP: 'ຮັບ OTP',
  back: CommonTexts.back,
  otpHeading: 'ຢືນຢັນລະຫັດ OTP',
  /** Followed by a blank and the number. */
  otpSentTo: 'ລະຫັດ OTP ຖືກສົ່ງໄປທີ່ເບີ ',
  otpFieldLabel: 'ລະຫັດ OTP',
  otpNotReceived: 'ບໍ່ໄດ້ຮັບ OTP ບໍ່?',
  resend: 'ສົ່ງອີກຄັ້ງ',
  wrongOTP: 'OTP ບໍ່ຖືກຕ້ອງ',
  generalError: CommonTexts.generalError,
  ok: CommonTexts.ok,
} as const;
