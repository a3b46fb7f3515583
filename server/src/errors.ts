/** Refusal texts the member reads, in Lao. */
export const messages = {
  invalidRequest: 'ຂໍ້ມູນທີ່ສົ່ງມາບໍ່ຖືກຕ້ອງ',
  invalidJson: 'ຂໍ້ມູນທີ່ສົ່ງມາບໍ່ແມ່ນຮູບແບບ JSON',
  unsupportedMediaType: 'ຮູບແບບຂໍ້ມູນທີ່ສົ່ງມາບໍ່ຮອງຮັບ',
  bodyTooLarge: 'ຂໍ້ມູນທີ່ສົ່ງມາໃຫຍ່ເກີນໄປ',
  notFound: 'ບໍ່ພົບຂໍ້ມູນທີ່ຮ້ອງຂໍ',
  methodNotAllowed: 'ບໍ່ຮອງຮັບການຮ້ອງຂໍແບບນີ້',
  unauthorized: 'ກະລຸນາເຂົ້າສູ່ລະບົບໃໝ່',
  internal: 'ເກີດຂໍ້ຜິດພາດໃນລະບົບ ກະລຸນາລອງໃໝ່ພາຍຫຼັງ',
  invalidText: 'ຂໍ້ຄວາມທີ່ສົ່ງມາມີຕົວອັກສອນທີ່ບໍ່ຖືກຕ້ອງ',
  headersTooLarge: 'ສ່ວນຫົວຂອງຄຳຮ້ອງຂໍໃຫຍ່ເກີນໄປ',
  requestTimeout: 'ການສົ່ງຂໍ້ມູນໃຊ້ເວລາດົນເກີນໄປ ກະລຸນາລອງໃໝ່',
  invalidPhone: 'ເບີໂທລະສັບບໍ່ຖືກຕ້ອງ ກະລຸນາໃສ່ເບີມືຖືລາວ 10 ຕົວເລກ ທີ່ຂຶ້ນຕົ້ນດ້ວຍ 20',
  tooManyCodes: 'ທ່ານຂໍລະຫັດ OTP ຫຼາຍເກີນໄປ ກະລຸນາລອງໃໝ່ໃນພາຍຫຼັງ',
  tooManyCodesFromAddress: 'ມີການຂໍລະຫັດ OTP ຈາກເຄືອຂ່າຍນີ້ຫຼາຍເກີນໄປ ກະລຸນາລອງໃໝ່ໃນພາຍຫຼັງ',
  codesBusy: 'ລະບົບກຳລັງສົ່ງລະຫັດ OTP ຫຼາຍເກີນໄປ ກະລຸນາລອງໃໝ່ໃນອີກຈັກໜ່ອຍ',
  tooManyWrongCodes: 'ໃສ່ລະຫັດ OTP ຜິດຫຼາຍເທື່ອເກີນໄປ ກະລຸນາລອງໃໝ່ໃນພາຍຫຼັງ',
  numberLocked: 'ເບີນີ້ຖືກລັອກຊົ່ວຄາວ ຍ້ອນໃສ່ລະຫັດ OTP ຜິດຫຼາຍເທື່ອ ກະລຸນາລອງໃໝ່ພາຍຫຼັງ',
  tooManyReads: 'ທ່ານຮ້ອງຂໍຂໍ້ມູນຖີ່ເກີນໄປ ກະລຸນາລອງໃໝ່ໃນອີກຈັກໜ່ອຍ',
  tooManyLinks: 'ທ່ານພະຍາຍາມເຊື່ອມຕໍ່ບັນຊີ XM ຫຼາຍເທື່ອເກີນໄປ ກະລຸນາລອງໃໝ່ໃນອີກ 1 ຊົ່ວໂມງ',
  smsFailed: 'ສົ່ງ SMS ບໍ່ສຳເລັດ ກະລຸນາລອງໃໝ່',
  wrongCode: 'ລະຫັດ OTP ບໍ່ຖືກຕ້ອງ ຫຼື ໝົດອາຍຸແລ້ວ',
  courseNotFound: 'ບໍ່ພົບຫຼັກສູດນີ້',
  eventNotFound: 'ບໍ່ພົບກິດຈະກຳນີ້',
  eventNotStarted: 'ກິດຈະກຳນີ້ຍັງບໍ່ທັນເລີ່ມ',
  eventEnded: 'ກິດຈະກຳນີ້ສິ້ນສຸດແລ້ວ',
  alreadyJoined: 'ທ່ານໄດ້ເຂົ້າຮ່ວມກິດຈະກຳນີ້ແລ້ວ',
  alreadyGuessed: 'ທ່ານໄດ້ທາຍເລກໃນກິດຈະກຳນີ້ແລ້ວ',
  guessTooLong: 'ກະລຸນາໃສ່ເລກທີ່ມີບໍ່ເກີນ 5 ຫຼັກ',
  noTradePointGame: 'ຕອນນີ້ຍັງບໍ່ມີເກມສະສົມຄະແນນ',
  levelNotFound: 'ບໍ່ພົບລະດັບລາງວັນນີ້',
  levelNotReached: 'ຄະແນນຂອງທ່ານຍັງບໍ່ຮອດລະດັບນີ້',
  giftAlreadyRequested: 'ທ່ານໄດ້ສົ່ງຄຳຂໍລາງວັນຂອງລະດັບນີ້ແລ້ວ',
  invalidTraderId: 'ເລກບັນຊີ XM ບໍ່ຖືກຕ້ອງ',
  traderIdTaken: 'ບັນຊີ XM ນີ້ຖືກເຊື່ອມຕໍ່ກັບສະມາຊິກຄົນອື່ນແລ້ວ',
  invalidBirthday: 'ວັນເດືອນປີເກີດບໍ່ຖືກຕ້ອງ',
  invalidName: 'ຊື່ມີຕົວອັກສອນທີ່ບໍ່ອະນຸຍາດ ກະລຸນາໃຊ້ສະເພາະຕົວໜັງສື ຕົວເລກ ແລະ ເຄື່ອງໝາຍທົ່ວໄປ',
} as const;

export interface ErrorBody {
  errors: { errorDetail: string }[];
}

export function errorBody(detail: string): ErrorBody {
  return { errors: [{ errorDetail: detail }] };
}

/** A refusal with its status and the Lao detail the member reads. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    options?: ErrorOptions,
  ) {
    super(detail, options);
  }
}

export const badRequest = (detail: string): ApiError => new ApiError(400, detail);
export const notFound = (detail: string): ApiError => new ApiError(404, detail);
