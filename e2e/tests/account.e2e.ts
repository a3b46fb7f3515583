/*
 * Drives the member's account screens through a browser: personal details, home and shipping
 * address, linking an XM account, sign-out and deletion. A journey opens the profile tab under its
 * own phone number, works a form through test ids and Lao texts, and after a successful save
 * compares the result with the profile the back office answers. Small helpers carry the repeated
 * steps, and no variable is shared between the journeys. Inside a journey the order matters: a
 * corrected field uncovers the next message, and a saved or linked state is what the later steps
 * look at. The forms are expected to start empty, so the numbers used here need accounts that
 * nobody has edited yet on that back office.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  backButton,
  memberGet,
  passIntro,
  screenshot,
  signIn,
  startSignedIn,
  storedToken,
  watchPageErrors,
} from '../support/app';
import { E2E } from '../support/settings';

// Each journey signs in a member of its own, so the journeys do not see each other's edits.

async function openProfileTab(page: Page, phoneNumber: string): Promise<void> {
  await startSignedIn(page, phoneNumber);
  await page.getByTestId('tab-3').click();
  // Waiting for the number on the screen makes sure the profile of this very member is shown
  // before the caller goes on to click a row or the broker card.
  await expect(page.getByTestId('profile-phone')).toHaveText(`ເບີໂທລະສັບ: ${phoneNumber}`);
}

/** The profile the back office holds for the signed-in member. */
async function serverProfile(page: Page) {
  // The type argument only describes the JSON to the compiler. Nothing in this helper checks the
  // shape, so a field renamed on the server shows up as a failed comparison in a journey, not as a
  // type error.
  return memberGet<{
    userInfo: Record<string, string | null>;
    address: Record<string, string | null>;
    shippingAddress: Record<string, string | null>;
    traderId: number | null;
  }>(page, 'api/Account/Profile');
}

/**
 * The match is exact and confined to the section because Playwright refuses to click when a
 * locator finds several elements, and a loose match would also take longer texts that contain the
 * title.
 */
const profileRow = (page: Page, title: string) =>
  page.getByTestId('personal-info-section').getByText(title, { exact: true });

/** Presses save and expects exactly this one message on the screen. */
async function saveExpecting(page: Page, fieldMessage: string, message: string, allMessages: string[]) {
  await page.getByTestId('save-button').click();
  // The expected message is awaited first, since it proves that the check has run. The absence
  // checks below would pass at once on a screen that had not reacted to the button yet.
  await expect(page.getByTestId(fieldMessage)).toHaveText(message);
  for (const other of allMessages.filter((text) => text !== message))
    await expect(page.getByText(other, { exact: true })).toHaveCount(0);
}

/**
 * The success text has to be seen before the button is pressed. A failed save opens a dialog whose
 * button has the same test id, so without this check a failure could be dismissed here as if it
 * were a success.
 */
async function closeSuccessAndReturn(page: Page) {
  await expect(page.getByText('ທ່ານແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ')).toBeVisible();
  await page.getByTestId('dialog-secondary-button').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

test('the profile tab before any edit, and personal details edited with every check in turn', async ({
  page,
}) => {
  // The watcher is attached before the app is opened, so errors during the start count as well.
  // Its list is compared with an empty one as the last step of the journey.
  const errors = watchPageErrors(page);
  const number = '2021000001';
  await openProfileTab(page, number);
  const tab = page.getByTestId('tab-screen-3');
  await expect(tab.getByText('Not verify yet')).toBeVisible();
  await expect(tab.getByText('ເຊື່ອມຕໍ່ບັນຊີ', { exact: true })).toBeVisible();
  await expect(tab.getByTestId('account-circle-icon')).toBeVisible();
  await expect(tab.getByTestId('app-version')).toHaveText('1.0.0');
  await screenshot(page, '20-profile-tab');

  // The edit screens' code came with the main screen's (the member screens are one file).
  await profileRow(page, 'ແກ້ໄຂຂໍ້ມູນສ່ວນໂຕ').click();
  await expect(page.getByTestId('edit-user-info-page')).toBeVisible();
  await expect(page.getByTestId('phone-input')).toHaveValue(number);
  await expect(page.getByTestId('phone-input')).not.toBeEditable();

  // These stand in the order in which the form checks its fields: name, birthday, shirt size,
  // e-mail missing, e-mail malformed. A save stops at the first field still wrong, so the steps
  // below must fill the fields in the same order. The last two messages belong to one field.
  const messages = [
    'ກະລຸນາເພີ່ມ ຊື່ ແລະ ນາມສະກຸນ',
    'ກະລຸນາເພີ່ມ ວັນເດືອນປິເກີດ',
    'ກະລຸນາເພີ່ມ ຂະໜາດເສື້ອ',
    'ກະລຸນາເພີ່ມ ອີເມວ',
    'ອີເມວ ບໍ່ຖືກຕ້ອງ',
  ];
  await saveExpecting(page, 'name-input-message', messages[0], messages);
  await screenshot(page, '21-edit-user-info-first-message');
  // Typing one letter anywhere clears the message.
  await page.getByTestId('email-input').click();
  await page.keyboard.type('x');
  await expect(page.getByText(messages[0])).toHaveCount(0);
  // Takes the letter away again, so that the e-mail is still empty when its turn comes. A leftover
  // "x" would bring up the malformed message where the missing one is expected.
  await page.keyboard.press('Backspace');

  await page.getByTestId('name-input').click();
  await page.keyboard.type('ສົມພອນ ແກ້ວມະນີ');
  await saveExpecting(page, 'birthday-input-message', messages[1], messages);

  // Closing the picker without a date keeps the field as it was (empty) and clears the message.
  // Opened, the picker has the focus on its first list; closed, the focus is back on the field.
  await page.getByTestId('birthday-input-open').click();
  await expect(page.getByTestId('birthday-picker')).toBeVisible();
  await expect(page.getByTestId('birthday-day')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('birthday-picker')).toHaveCount(0);
  await expect(page.getByTestId('birthday-input-open')).toBeFocused();
  await expect(page.getByTestId('birthday-input')).toHaveValue('');
  await expect(page.getByText(messages[1])).toHaveCount(0);

  // The date is chosen with the keyboard alone: the day list has the focus, Tab steps to month and year.
  await page.getByTestId('birthday-input-open').click();
  await expect(page.getByTestId('birthday-day')).toBeFocused();
  await page.keyboard.type('1');
  // Months are named in Lao: step to the fifth with the arrow keys.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('birthday-month')).toBeFocused();
  // Home goes to the first month whatever was selected before, so four steps down end on month 1 +
  // 4 = 5.
  await page.keyboard.press('Home');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await page.keyboard.type('1990');
  await screenshot(page, '22-edit-user-info-date-picker');
  await page.getByTestId('birthday-confirm').click();
  // The field shows day/month/year without leading zeros. The same date is compared further down
  // as 1990-05-01, the form in which the back office returns it.
  await expect(page.getByTestId('birthday-input')).toHaveValue('1/5/1990');

  await saveExpecting(page, 'shirt-size-select-message', messages[2], messages);
  await page.getByTestId('shirt-size-select').selectOption('XL');
  await expect(page.getByText(messages[2])).toHaveCount(0);
  await saveExpecting(page, 'email-input-message', messages[3], messages);
  await page.getByTestId('email-input').click();
  // An address that ends at the @ is no longer empty, so it gets past the fourth message and stops
  // at the fifth.
  await page.keyboard.type('somphone@');
  await saveExpecting(page, 'email-input-message', messages[4], messages);
  await screenshot(page, '23-edit-user-info-wrong-email');

  // Without a connection the save fails, says so, and keeps what was typed.
  await page.getByTestId('email-input').click();
  await page.keyboard.press('End');
  await page.keyboard.type('zolmar.la ');
  // Only this one path is cut off; other requests still go through. The route must be removed
  // before the next save, or that save would fail in the same way.
  await page.route('**/api/Account/UserInfo', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('save-button').click();
  await expect(page.getByText('ທ່ານແກ້ໄຂຂໍ້ມູນບໍ່ສຳເລັດ')).toBeVisible();
  await page.getByTestId('dialog-secondary-button').click();
  await expect(page.getByTestId('name-input')).toHaveValue('ສົມພອນ ແກ້ວມະນີ');
  await expect(page.getByTestId('birthday-input')).toHaveValue('1/5/1990');
  await page.unroute('**/api/Account/UserInfo');

  await page.getByTestId('save-button').click();
  await closeSuccessAndReturn(page);
  await expect(page.getByTestId('profile-name')).toHaveText('ສົມພອນ ແກ້ວມະນີ');
  // The name on the profile tab could come from the app's own memory, so the stored values are
  // read from the back office too. toMatchObject allows userInfo to hold further fields.
  const saved = await serverProfile(page);
  // The e-mail goes as typed, its blank included; the check ignored it.
  expect(saved.userInfo).toMatchObject({
    name: 'ສົມພອນ ແກ້ວມະນີ',
    birthday: '1990-05-01',
    shirtSize: 'XL',
    phoneNumber: number,
    email: 'somphone@zolmar.la ',
  });
  await screenshot(page, '24-profile-after-user-info');

  // Opened again, the screen shows what the back office answered.
  await profileRow(page, 'ແກ້ໄຂຂໍ້ມູນສ່ວນໂຕ').click();
  await expect(page.getByTestId('birthday-input')).toHaveValue('1/5/1990');
  await expect(page.getByTestId('shirt-size-select')).toHaveValue('XL');
  await backButton(page).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a name of one long word wraps on the profile tab and stays inside the screen', async ({ page }) => {
  // 39 letters without a blank, so there is no natural place for a line break.
  const name = 'Phoutthavongsavanhsouliyachanhthalangsy';
  await openProfileTab(page, '2021000007');
  await profileRow(page, 'ແກ້ໄຂຂໍ້ມູນສ່ວນໂຕ').click();
  await page.getByTestId('name-input').click();
  await page.keyboard.type(name);
  await page.getByTestId('birthday-input-open').click();
  // Confirms the picker without touching its lists, so whatever date it opens with is taken. The
  // value does not matter here, but a birthday must be set or the save would stop at its message.
  await page.getByTestId('birthday-confirm').click();
  await page.getByTestId('email-input').click();
  await page.keyboard.type('long.name@zolmar.la');
  await page.getByTestId('shirt-size-select').selectOption('M');
  await page.getByTestId('save-button').click();
  await closeSuccessAndReturn(page);

  const shown = page.getByTestId('profile-name');
  await expect(shown).toHaveText(name);
  // boundingBox answers null for an element that is not visible, so the "!" relies on the name
  // being drawn by now. Its coordinates count from the viewport's top left corner: in a viewport
  // 390 wide, a box starting at x 20 may be at most 370 wide.
  const box = (await shown.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // Broken over lines, not cut: the box is taller than one line of its size-22 letters.
  expect(box.height).toBeGreaterThan(40);
  await screenshot(page, '24b-profile-long-name');
});

test('home address: the capital and Xaysetha fill their postal code, and another province empties it', async ({
  page,
}) => {
  await openProfileTab(page, '2021000002');
  await profileRow(page, 'ແກ້ໄຂທີ່ຢູ່').click();
  await expect(page.getByTestId('edit-address-page')).toBeVisible();
  const messages = ['ກະລຸນາເພີ່ມ ແຂວງ', 'ກະລຸນາເພີ່ມ ເມືອງ', 'ກະລຸນາເພີ່ມ ບ້ານ'];
  await saveExpecting(page, 'province-select-message', messages[0], messages);

  const province = page.getByTestId('province-select');
  const district = page.getByTestId('district-select');
  await expect(province.locator('option')).toHaveCount(18); // the hint and the 17 provinces
  // A district with a postal code is chosen first so that the field holds something. Only then
  // does the empty value after the next change of province prove that it was cleared.
  await province.selectOption('ແຂວງວຽງຈັນ');
  await district.selectOption('ເມືອງວັງວຽງ');
  await expect(page.getByTestId('zipcode-input')).toHaveValue('100000');

  await province.selectOption('ນະຄອນຫລວງວຽງຈັນ');
  await expect(page.getByTestId('zipcode-input')).toHaveValue('');
  // Given an array, toHaveText checks number and order as well: the hint and the nine districts of
  // the capital, with nothing left over from the province chosen before.
  await expect(district.locator('option')).toHaveText([
    'ເມືອງ',
    'ເມືອງຈັນທະບູລີ',
    'ເມືອງສີໂຄດຕະບອງ',
    'ເມືອງໄຊເສດຖາ',
    'ເມືອງສີສັດຕະນາກ',
    'ເມືອງນາຊາຍທອງ',
    'ເມືອງໄຊທານີ',
    'ເມືອງຫາດຊາຍຟອງ',
    'ເມືອງສັງທອງ',
    'ເມືອງປາກງື່ມ',
  ]);
  // The district message appears although a district had been chosen earlier, which shows that the
  // change of province dropped that choice along with the postal code.
  await saveExpecting(page, 'district-select-message', messages[1], messages);
  await district.selectOption('ເມືອງໄຊເສດຖາ');
  // The code is text, not a number: as a number 01160 would lose its leading zero. The stored
  // address is compared with the same five characters.
  await expect(page.getByTestId('zipcode-input')).toHaveValue('01160');
  await saveExpecting(page, 'village-input-message', messages[2], messages);
  await screenshot(page, '25-edit-address-village-message');

  await page.getByTestId('village-input').click();
  await page.keyboard.type('ບ້ານໂພນທັນ');
  await page.getByTestId('note-input').click();
  await page.keyboard.type('ຮ່ອມ 5, ເຮືອນເລກ 12');
  await screenshot(page, '26-edit-address-filled');
  await page.getByTestId('save-button').click();
  await closeSuccessAndReturn(page);
  // toEqual, unlike toMatchObject, also fails on a field that is not listed, so the address must
  // consist of exactly these five.
  expect((await serverProfile(page)).address).toEqual({
    city: 'ນະຄອນຫລວງວຽງຈັນ',
    subdistrict: 'ເມືອງໄຊເສດຖາ',
    village: 'ບ້ານໂພນທັນ',
    zipCode: '01160',
    note: 'ຮ່ອມ 5, ເຮືອນເລກ 12',
  });

  // After a reload the screen still shows the saved address, from the cached profile.
  await page.reload();
  await page.getByTestId('tab-3').click();
  await profileRow(page, 'ແກ້ໄຂທີ່ຢູ່').click();
  await expect(page.getByTestId('province-select')).toHaveValue('ນະຄອນຫລວງວຽງຈັນ');
  await expect(page.getByTestId('district-select')).toHaveValue('ເມືອງໄຊເສດຖາ');
  await expect(page.getByTestId('village-input')).toHaveValue('ບ້ານໂພນທັນ');
});

test('shipping address: one message at a time, any change clears it, and the save reaches the back office', async ({
  page,
}) => {
  await openProfileTab(page, '2021000003');
  await profileRow(page, 'ແກ້ໄຂຂໍ້ມູນທີ່ຢູ່ຈັດສົງ').click();
  await expect(page.getByTestId('edit-shipping-address-page')).toBeVisible();
  // The heading is worded and spelled differently from the row that led here, so each has to be
  // matched by its own text.
  await expect(page.getByText('ແກ້ໄຂທີ່ຢູ່ຈັດສົ່ງ')).toBeVisible();
  const messages = ['ກະລຸນາເພີ່ມ ບໍລິສັດຂົນສົ່ງ', 'ກະລຸນາເພີ່ມ ສາຂາຂົນສົ່ງ', 'ກະລຸນາເພີ່ມ ເບີໂທຕິດຕໍ່'];
  await saveExpecting(page, 'courier-select-message', messages[0], messages);
  await screenshot(page, '27-edit-shipping-first-message');
  await expect(page.getByTestId('courier-select').locator('option')).toHaveText([
    'ບໍລິສັດຂົນສົ່ງ',
    'ຮຸ່ງອາລຸນ',
    'ອານຸສິດ',
    'ມີໄຊ',
  ]);
  await page.getByTestId('courier-select').selectOption('ອານຸສິດ');
  await expect(page.getByText(messages[0])).toHaveCount(0);
  await saveExpecting(page, 'courier-branch-input-message', messages[1], messages);
  await page.getByTestId('courier-branch-input').click();
  await page.keyboard.type('ສາຂາ ດົງໂດກ');
  await expect(page.getByText(messages[1])).toHaveCount(0);
  await saveExpecting(page, 'shipping-phone-input-message', messages[2], messages);
  await page.getByTestId('shipping-phone-input').click();
  await page.keyboard.type('02099998888');
  await page.getByTestId('save-button').click();
  await closeSuccessAndReturn(page);
  // The note was never touched and is expected as an empty string; null would fail this
  // comparison. The phone number keeps its leading zero because it travels as text.
  expect((await serverProfile(page)).shippingAddress).toEqual({
    courierName: 'ອານຸສິດ',
    courierBranch: 'ສາຂາ ດົງໂດກ',
    phoneNumber: '02099998888',
    note: '',
  });
  await profileRow(page, 'ແກ້ໄຂຂໍ້ມູນທີ່ຢູ່ຈັດສົງ').click();
  await expect(page.getByTestId('courier-select')).toHaveValue('ອານຸສິດ');
  await expect(page.getByTestId('courier-branch-input')).toHaveValue('ສາຂາ ດົງໂດກ');
  await screenshot(page, '28-edit-shipping-reopened');
});

test('linking an XM account shows it on the card; a second member linking the same number is refused', async ({
  page,
  browser,
}) => {
  // A linked number is refused to other members, so a fixed one would fail on a back office that
  // still holds an earlier run. The clock gives seven digits between 7000000 and 7999999: at
  // 1700000123456 ms the remainder is 123456 and the number 7123456. The values repeat after
  // 1,000,000 ms, about 17 minutes.
  const traderId = String(7_000_000 + (Date.now() % 1_000_000));
  await openProfileTab(page, '2021000004');
  await page.getByTestId('connect-broker-section').click();
  await expect(page.getByTestId('link-account-page')).toBeVisible();
  // The field takes the keyboard at once; the button stays grey and inert while it is empty.
  await expect(page.getByTestId('trader-id-input')).toBeFocused();
  await expect(page.getByTestId('link-account-button')).toHaveAttribute('aria-disabled', 'true');
  await screenshot(page, '29-link-account-empty');

  // No click is needed, as the field already has the focus. The point makes the entry fail the
  // digits-only check.
  await page.keyboard.type('12.5');
  await page.getByTestId('link-account-button').click();
  await expect(page.getByTestId('trader-id-input-message')).toHaveText('ກະລຸນາໃສ່ເລກບັນຊີ XM ເປັນຕົວເລກເທົ່ານັ້ນ');
  await expect(page.getByTestId('trader-id-input')).toBeEditable();
  await page.getByTestId('trader-id-input').click();
  // One press for each of the four characters of "12.5". Anything left over would end up in front
  // of the number typed next.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expect(page.getByTestId('trader-id-input-message')).toHaveCount(0);
  // The two zeros are typed on purpose: 007123456 must come out as 7123456 both on the card and in
  // the stored profile.
  await page.keyboard.type(`00${traderId}`);
  await page.getByTestId('link-account-button').click();
  await expect(page.getByText('ເຊື່ອມຕໍ່ບັນຊີສຳເລັດ')).toBeVisible();
  await screenshot(page, '30-link-account-done');
  await page.getByTestId('dialog-secondary-button').click();
  await expect(page.getByTestId('linked-trader-id')).toHaveText(`ID: ${traderId}`);
  await expect(page.getByText('ເຊື່ອມຕໍ່ບັນຊີແລ້ວ')).toBeVisible();
  expect((await serverProfile(page)).traderId).toBe(Number(traderId));
  await screenshot(page, '31-profile-linked');
  // A linked card ignores taps.
  await page.getByTestId('connect-broker-section').click();
  await expect(page.getByTestId('link-account-page')).toHaveCount(0);

  // The second member pastes the same number.
  const otherContext = await browser.newContext({
    baseURL: E2E.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'lo-LA',
    timezoneId: 'Asia/Vientiane',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const other = await otherContext.newPage();
  await other.goto('/');
  await passIntro(other);
  await signIn(other, '2021000005');
  await other.getByTestId('tab-3').click();
  await other.getByTestId('connect-broker-section').click();
  // The function runs inside the browser and cannot see the test's variables, so the number is
  // handed over as an argument. The field is clicked before pasting because the paste goes to
  // whatever has the focus.
  await other.evaluate((text) => navigator.clipboard.writeText(text), traderId);
  await other.getByTestId('trader-id-input').click();
  await other.keyboard.press('Control+V');
  await expect(other.getByTestId('trader-id-input')).toHaveValue(traderId);
  await other.getByTestId('link-account-button').click();
  await expect(other.getByText('ບັນຊີ XM ບໍ່ຖືກຕ້ອງ ຫຼື ຖືກຜູກບັນຊີແລ້ວ', { exact: false })).toBeVisible();
  await expect(other.getByText('ກະລຸນາລອງໃໝ່', { exact: false })).toBeVisible();
  await screenshot(other, '32-link-account-refused');
  await other.getByText('ຕົກລົງ').click();
  await expect(other.getByTestId('trader-id-input')).toHaveValue(traderId);

  // Leaving and coming back keeps the number typed; the card still offers the link.
  await backButton(other).click();
  // The match must be exact: the text of a linked card begins with these same words and goes on
  // with one more, so a loose match would accept a linked card as well.
  await expect(other.getByText('ເຊື່ອມຕໍ່ບັນຊີ', { exact: true })).toBeVisible();
  await other.getByTestId('connect-broker-section').click();
  await expect(other.getByTestId('trader-id-input')).toHaveValue(traderId);
  await otherContext.close();
});

test('sign-out asks first; deletion ends the session on the device and on the back office', async ({
  page,
}) => {
  const number = '2021000006';
  await openProfileTab(page, number);
  await page.getByTestId('sign-out-button').click();
  await expect(page.getByText('ທ່ານຕ້ອງການອອກຈາກລະບົບ ຫຼື ບໍ່ ?')).toBeVisible();
  await expect(page.getByText('ກ່ຽວກັບການເທຣດ', { exact: false })).toBeVisible();
  // In this dialog the main button cancels and the secondary one confirms, and the deletion dialog
  // below works the same way. Swapping the two ids would sign the member out where staying is
  // expected.
  await expect(page.getByTestId('dialog-main-button')).toHaveText('ຍົກເລີກ');
  await expect(page.getByTestId('dialog-secondary-button')).toHaveText('ຢຶນຢັນ');
  await screenshot(page, '33-sign-out-dialog');
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  expect(await storedToken(page)).not.toBe('');

  await page.getByTestId('sign-out-button').click();
  await page.getByTestId('dialog-secondary-button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await storedToken(page)).toBe('');

  // Signed in again: the home tab comes first.
  await signIn(page, number);
  await expect(page.getByTestId('tab-screen-0')).toBeVisible();
  await page.getByTestId('tab-3').click();
  // The token is kept here because the app empties its own copy on deletion, and the last request
  // needs the old one.
  const token = await storedToken(page);
  await profileRow(page, 'ລົບບັນຊີ ແລະ ຂໍ້ມູນຂອງຂ້ອຍ').click();
  await expect(page.getByText('ທ່ານຕ້ອງລົບບັນຊີນີ້ ຫຼື ບໍ່ ?')).toBeVisible();
  await screenshot(page, '34-delete-dialog');
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // This is the baseline for the last check. The token works after the cancelled deletion, so the
  // 401 later comes from the deletion itself and not from a wrong address or header.
  expect(
    (
      await page.request.get(`${E2E.serverUrl}api/Account/Profile`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).status(),
  ).toBe(200);

  await profileRow(page, 'ລົບບັນຊີ ແລະ ຂໍ້ມູນຂອງຂ້ອຍ').click();
  await page.getByTestId('dialog-secondary-button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // storedToken reads the value once, while the login page may appear a moment before the storage
  // is emptied, so the read is repeated until it matches.
  await expect.poll(() => storedToken(page)).toBe('');
  // Sent outside the app's own code with the old token, to show that the session ended on the
  // server too. The path is appended without a slash, so E2E.serverUrl must end in one.
  const after = await page.request.get(`${E2E.serverUrl}api/Account/Profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(after.status()).toBe(401);
});
