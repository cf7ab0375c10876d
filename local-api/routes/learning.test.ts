// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();
type Page<T> = { records: T[]; total: number };

describe('learning stand-in', () => {
  // With 45 banks and a size of 20, the total must count the whole category rather than the page
  // returned; a category without banks gives 0.
  it.each([
    [1, 20],
    [2, 45],
    [3, 0],
  ])('category %i holds %i banks', async (lnCatId, total) => {
    const c = await signedInCaller(app, 1);
    const [, page] = (await c.get(`/learn/lnQuestionBank/page?lnCatId=${lnCatId}&size=20`)) as [
      number,
      Page<unknown>,
    ];
    expect(page.total).toBe(total);
  });

  it("scores a question's first right answer only; a wrong one scores nothing", async () => {
    const c = await signedInCaller(app, 1);
    // The bank's score is recomputed from the logged answers on each read, so calling this again
    // after a post shows that post's effect.
    const score = async () =>
      ((await c.get('/api/v1/learn/lnQuestionBank/info/1'))[1] as { totalScore: number }).totalScore;
    expect(await score()).toBe(0);
    // The answer is compared as one whole string, so a partly right choice is logged as wrong and
    // earns nothing.
    await c.post('/api/v1/learn/lnUserAnswerLog', { qid: 2, answer: 'A,B' });
    expect(await score()).toBe(0);
    await c.post('/api/v1/learn/lnUserAnswerLog', { qid: 2, answer: 'A,C' });
    // The repeat is logged as right too, but the bank counts a question once however many right
    // answers it has: 3, not 6.
    await c.post('/api/v1/learn/lnUserAnswerLog', { qid: 2, answer: 'A,C' });
    expect(await score()).toBe(3);
    // The points go to the user once: the balance and the records' top row.
    const [, me] = (await c.get('/api/v1/score/scoreInfo')) as [number, { score: number }];
    // The 3 points are in this balance once; booking the repeat as well would have made it 1266.
    expect(me.score).toBe(1263);
    const [, records] = (await c.get('/api/v1/score/page?current=1&size=100')) as [
      number,
      { records: { source: number; ioType: number; score: number }[] },
    ];
    // Comparing with a one-element array also checks the count, since a second booking would leave
    // two matching rows.
    expect(records.records.filter((r) => r.source === 10 && r.score === 3)).toEqual([
      expect.objectContaining({ ioType: 1 }),
    ]);
    const [status] = await c.post('/api/v1/learn/lnUserAnswerLog', { qid: 999, answer: 'A' });
    expect(status).toBe(400);
  });

  it('serves media addresses beside it, a playable WAV and a WebM clip', async () => {
    const c = await signedInCaller(app, 1);
    const [, audio] = (await c.get('/lnMaterial/101?materialId=101')) as [number, { mediaUrl: string }];
    expect(audio.mediaUrl).toMatch(/^http:\/\/[^/]+\/media\/audio\/101\.wav$/);
    // Requested by path alone, without the caller's session, as the audio route asks for no user.
    // For 101 the tone is 330 + (101 % 5) * 55 = 385 Hz.
    const wav = await app.request(new URL(audio.mediaUrl).pathname);
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode((await wav.arrayBuffer()).slice(0, 4))).toBe('RIFF');
    const webm = await app.request('/media/video/clip.webm');
    // These four bytes are the EBML signature that opens a WebM file.
    expect(new Uint8Array(await webm.arrayBuffer()).slice(0, 4)).toEqual(
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    );
  });
});
