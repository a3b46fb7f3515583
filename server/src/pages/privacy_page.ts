import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../support/context.ts';

export const PRIVACY_PAGE = 'privacy';
const TITLE = 'ເງື່ອນໄຂການນຳໃຊ້ ແລະ ນະໂຍບາຍຄວາມເປັນສ່ວນຕົວ';

/** The page's content until staff edit it. */
export const defaultPrivacyBody = `<h1>ເງື່ອນໄຂການນຳໃຊ້ ແລະ ນະໂຍບາຍຄວາມເປັນສ່ວນຕົວ</h1>
<p>ຍິນດີຕ້ອນຮັບສູ່ແອັບ ZOLMAR. ການນຳໃຊ້ແອັບນີ້ ຖືວ່າທ່ານໄດ້ອ່ານ ແລະ ຍອມຮັບເງື່ອນໄຂລຸ່ມນີ້ແລ້ວ.</p>

<h2>1. ຂໍ້ມູນທີ່ພວກເຮົາເກັບ</h2>
<ul>
<li>ເບີໂທລະສັບມືຖື ທີ່ທ່ານໃຊ້ເຂົ້າສູ່ລະບົບ.</li>
<li>ຂໍ້ມູນສ່ວນຕົວທີ່ທ່ານປ້ອນເອງ: ຊື່, ວັນເດືອນປີເກີດ, ອີເມວ ແລະ ຂະໜາດເສື້ອ.</li>
<li>ທີ່ຢູ່ ແລະ ທີ່ຢູ່ຈັດສົ່ງລາງວັນ.</li>
<li>ເລກບັນຊີເທຣດ ທີ່ທ່ານເຊື່ອມຕໍ່ກັບແອັບ.</li>
<li>ການເຂົ້າຮ່ວມກິດຈະກຳ, ຄະແນນສະສົມ ແລະ ຄຳຂໍຮັບລາງວັນ.</li>
</ul>

<h2>2. ພວກເຮົານຳໃຊ້ຂໍ້ມູນແນວໃດ</h2>
<p>ພວກເຮົາໃຊ້ຂໍ້ມູນຂອງທ່ານ ເພື່ອຢືນຢັນຕົວຕົນ, ສະແດງຫຼັກສູດ ແລະ ກິດຈະກຳ, ນັບຄະແນນ ແລະ ຈັດສົ່ງລາງວັນເທົ່ານັ້ນ.
ພວກເຮົາບໍ່ຂາຍ ແລະ ບໍ່ເປີດເຜີຍຂໍ້ມູນສ່ວນຕົວຂອງທ່ານໃຫ້ບຸກຄົນອື່ນ.</p>

<h2>3. ການຈັດອັນດັບກິດຈະກຳ</h2>
<p>ໃນໜ້າອັນດັບຂອງກິດຈະກຳ ສະມາຊິກຄົນອື່ນຈະເຫັນຊື່ ແລະ ຄະແນນ ຫຼື ຄຳຕອບຂອງທ່ານ.
ຖ້າທ່ານບໍ່ໄດ້ໃສ່ຊື່ ລະບົບຈະສະແດງພຽງແຕ່ເບີໂທທີ່ຖືກປິດບັງບາງສ່ວນ.</p>

<h2>4. ຄວາມປອດໄພ</h2>
<p>ລະຫັດ OTP ໃຊ້ໄດ້ຄັ້ງດຽວ ແລະ ໝົດອາຍຸພາຍໃນ 5 ນາທີ. ກະລຸນາຢ່າບອກລະຫັດນີ້ໃຫ້ຜູ້ອື່ນ.</p>

<h2>5. ການລົບບັນຊີ</h2>
<p>ທ່ານສາມາດລົບບັນຊີ ແລະ ຂໍ້ມູນທັງໝົດຂອງທ່ານໄດ້ທຸກເວລາ ຈາກໜ້າໂປຣໄຟລ໌ ໂດຍເລືອກ "ລົບບັນຊີ ແລະ ຂໍ້ມູນຂອງຂ້ອຍ".</p>

<h2>6. ຄວາມສ່ຽງໃນການລົງທຶນ</h2>
<p>ການເທຣດອັດຕາແລກປ່ຽນເງິນຕາມີຄວາມສ່ຽງສູງ. ເນື້ອຫາໃນແອັບເປັນພຽງການສຶກສາ ບໍ່ແມ່ນຄຳແນະນຳໃນການລົງທຶນ.</p>

<h2>7. ຕິດຕໍ່ພວກເຮົາ</h2>
<p>ຖ້າມີຄຳຖາມກ່ຽວກັບນະໂຍບາຍນີ້ ກະລຸນາຕິດຕໍ່ພະນັກງານຜ່ານປຸ່ມ WhatsApp ໃນແອັບ.</p>
`;

/** The whole document around a (sanitised) body. */
export function privacyDocument(body: string): string {
  return `<!DOCTYPE html>
<html lang="lo">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TITLE}</title>
</head>
<body>
${body}</body>
</html>
`;
}

export const privacyHtml = privacyDocument(defaultPrivacyBody);

export async function privacyBody(ctx: AppContext): Promise<string> {
  const row = await ctx.db
    .selectFrom('site_page')
    .select('html')
    .where('name', '=', PRIVACY_PAGE)
    .executeTakeFirst();
  return row?.html ?? defaultPrivacyBody;
}

/** Terms of use and privacy policy; public, since the login screen opens it before any sign-in. */
export function privacyRoutes(ctx: AppContext) {
  return (app: FastifyInstance) => {
    app.get('/Home/Privacy', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(privacyDocument(await privacyBody(ctx))),
    );
  };
}
