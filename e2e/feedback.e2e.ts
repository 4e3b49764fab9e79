/*
 * Drives the two text forms in the browser and looks at each submission from several sides: the
 * toast and the page the passenger sees, the request bodies in the stub's journal, and the entries
 * the stub stored. Both forms post to the same `/feedback/save`, so the labels are what tell a
 * complaint from ordinary feedback. Every test relies on the reset in `beforeEach`, because
 * journal and records are compared whole.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { journal, routePage, stackNames, startLoggedIn, stubRead, toast } from './support/harness';
import { menuRow, openUserCentre } from './support/steps';

// The feedback and complaint forms, reached from the user centre's rows (the home's user
// button, logged in as the demo passenger).

async function openFromMenu(page: Page, title: string, route: string) {
  await openUserCentre(page);
  await menuRow(page, title).click();
  // Scoped to the route's own page: the home and the user centre stay on the stack beneath the
  // form.
  const form = routePage(page, route);
  await expect(form).toBeVisible();
  return form;
}

/**
 * What the stub stored, as against what was sent: `complaint` is in no request body, so it shows
 * how the stub took the labels.
 */
async function records(request: APIRequestContext) {
  return (await stubRead<{ feedbacks: { phone: string; content: string; labels: string; complaint: boolean }[] }>(request, '/records')).feedbacks;
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__stub/reset');
  await startLoggedIn(page, request);
});

test('"意见反馈" sends the text with the labels in the order ticked; the button then stays disabled', async ({ page, request }) => {
  const form = await openFromMenu(page, '意见反馈', '/feedback');
  const submit = form.getByRole('button', { name: '提交反馈' });
  const label = (text: string) => form.getByRole('button', { name: text, exact: true });
  await expect(label('车辆卫生')).toBeVisible();
  // Read only once a label is visible, when the request has surely been made; the journal is read
  // once, without retrying.
  expect((await journal(request, '/label/list')).map((e) => e.query)).toEqual([{ labelType: '1' }]);

  await submit.click();
  await expect(toast(page)).toHaveText('请输入您要反馈的内容');
  expect(await journal(request, '/feedback/save')).toEqual([]);

  await form.getByRole('textbox', { name: '问题反馈' }).fill('早上七点的车经常晚到十分钟');
  // Ticked first, so it must also come first in the comma-joined `labels` below.
  await label('准点情况').click();
  await label('车辆卫生').click();
  await expect(label('准点情况')).toHaveAttribute('aria-pressed', 'true');
  await submit.click();
  await expect(toast(page)).toHaveText('提交反馈成功');
  await expect(submit).toBeDisabled();
  await expect(form.getByRole('textbox', { name: '问题反馈' })).toHaveValue('早上七点的车经常晚到十分钟');

  const sent = await journal(request, '/feedback/save');
  expect(sent.map((e) => e.body)).toEqual(['{"content":"早上七点的车经常晚到十分钟","labels":"准点情况,车辆卫生"}']);
  expect(await records(request)).toMatchObject([{ content: '早上七点的车经常晚到十分钟', labels: '准点情况,车辆卫生', complaint: false }]);
});

test('"投诉建议" is sent as a complaint; the page closes with "提交成功"', async ({ page, request }) => {
  const form = await openFromMenu(page, '投诉建议', '/user-complaint');
  const submit = form.getByRole('button', { name: '提交投诉' });
  const text = form.getByRole('textbox', { name: '投诉内容' });
  // Unlike the feedback form, which answers an empty text with a toast, this one disables its
  // button while the text is empty.
  await expect(submit).toBeDisabled();
  await text.fill('慢');
  await expect(submit).toBeEnabled();
  await text.fill('');
  await expect(submit).toBeDisabled();

  await text.fill('司机开车时打电话');
  await submit.click();
  await expect(toast(page)).toHaveText('提交成功');
  // Waits for the page to go; `stackNames` below is read only once.
  await expect(routePage(page, '/user-complaint')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/home', '/user-center']);
  const sent = await journal(request, '/feedback/save');
  expect(sent.map((e) => e.body)).toEqual(['{"content":"司机开车时打电话","labels":"投诉"}']);
  expect(await records(request)).toMatchObject([{ content: '司机开车时打电话', labels: '投诉', complaint: true }]);
});

test('a refused complaint keeps the page and its text', async ({ page, request }) => {
  const form = await openFromMenu(page, '投诉建议', '/user-complaint');
  // A single space is enough to enable the button, yet the complaint is refused and nothing is
  // stored.
  await form.getByRole('textbox', { name: '投诉内容' }).fill(' ');
  await form.getByRole('button', { name: '提交投诉' }).click();
  await expect(toast(page)).toHaveText('提交失败');
  await expect(form.getByRole('textbox', { name: '投诉内容' })).toHaveValue(' ');
  expect(await stackNames(page)).toEqual(['/home', '/user-center', '/user-complaint']);
  expect(await records(request)).toEqual([]);
});
