import intro1 from '@assets/images/intro1.png';
import intro2 from '@assets/images/intro2.png';
import intro3 from '@assets/images/intro3.png';
import intro4 from '@assets/images/intro4.png';
import type { ImageSourcePropType } from 'react-native';

/** The button of every slide but the last. */
const NEXT = 'ຕໍ່ໄປ';

export interface IntroSlide {
  image: ImageSourcePropType;
  title: string;
  text: string;
  button: string;
}

/** The intro's pictures and texts, slide by slide. */
export const introSlides: readonly IntroSlide[] = [
  {
    image: intro1,
    title: 'ZOLMAR',
    text: 'ເພີດເພີນໄປກັບ ແອັບພິເຄຊັນ\n ຂອງນັກເທຣດທີ່ທັນສະໄໝ ແລະ ໜ້າຕື່ນຕາຕື່ນໃຈໄວ້ໃນທີ່ນີ້.',
    button: NEXT,
  },
  {
    image: intro2,
    title: 'ການຮຽນຮູ້',
    text: 'ຮວບຮວມທຸກການຮຽນຮູ້ໄວ້ໃນບ່ອນດຽວ\nເລີ່ມຕົ້ນພື້ນຖານການເທຣດ ຈົນສາມາດສ້າງກຳໄລດ້ວຍຕົນເອງໄດ້\nມີຫຼັກສູດຮຽນຮູ້ໄດ້ທຸກລຳດັບຊັ້ນ.',
    button: NEXT,
  },
  {
    image: intro3,
    title: 'ກິດຈະກຳ',
    text: 'ສູນລວມກິດຈະກຳກ່ຽວກັບການເທຣດໃຫ້\nທຸກຄົນໄດ້ສະແດງຄວາມສາມາດເພື່ອລຸ້ນຮັບລາງວັນພິເສດ.',
    button: NEXT,
  },
  {
    image: intro4,
    title: 'ຂອງລາງວັນ',
    text: 'ລຸ້ນຮັບລາງວັນສຸດພິເສດ ທຸກໆໂອກາດ ແລະ ສະສົມແຕ້ມ\nເພື່ອຮັບລາງວັນໃຫຍ່ ທີ່ບໍ່ເຄີຍມີມາກ່ອນ',
    button: 'ເລີ່ມເລີຍ',
  },
];
