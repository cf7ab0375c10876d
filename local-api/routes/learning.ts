import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, page, requireUser } from '../reply';
import { getStore } from '../store';
import { mediaAnswer } from './media';
import { bookPoints, SOURCE } from './score';

/**
 * Learning: question categories and banks, a bank's questions with the user's points in it (a question's
 * first right answer scores), learning materials (videos, audios, texts), experience articles, and the
 * media they play.
 */

interface QuestionRecord {
  qid: number;
  title: string;
  qtype: number;
  options: string;
  answer: string;
  answerAnalysis: string;
  /** The points of the question's first right answer. */
  score: number;
}

interface MaterialRecord {
  materialId: number;
  materialName: string;
  materialType: number;
  pic: string;
  brief: string;
  mediaUrl: string;
  content: string;
}

interface ExperienceRecord {
  experienceId: number;
  experienceName: string;
  brief: string;
  content: string;
}

export interface LearningFixture {
  categories: { lnCatId: number; categoryName: string }[];
  banks: { qbankId: number; lnCatId: number; qbankName: string }[];
  questions: QuestionRecord[];
  /** The questions of a bank by its id; a bank not listed has `defaultQuestions`. */
  bankQuestions: Record<string, number[]>;
  defaultQuestions: number[];
  materials: MaterialRecord[];
  experiences: ExperienceRecord[];
  answers: { userId: number; qid: number; answer: string; right: boolean }[];
}

declare module '../store' {
  interface StoreData {
    learning: LearningFixture;
  }
}

const learningOf = (c: Context) => getStore(c).data.learning;

/** Media is served here, beside the API: its address is made whole for the app's <audio> and <video>. */
const withMedia = (c: Context, m: MaterialRecord): MaterialRecord =>
  m.mediaUrl.startsWith('/') ? { ...m, mediaUrl: `${new URL(c.req.url).origin}${m.mediaUrl}` } : m;

function questionsOf(l: LearningFixture, bankId: string): QuestionRecord[] {
  const ids = l.bankQuestions[bankId] ?? l.defaultQuestions;
  return ids.map((id) => l.questions.find((q) => q.qid === id)).filter((q): q is QuestionRecord => !!q);
}

/** The points a user holds in a bank: each of its questions once answered right. */
function scoreIn(l: LearningFixture, userId: number, questions: QuestionRecord[]): number {
  return questions
    .filter((q) => l.answers.some((a) => a.userId === userId && a.qid === q.qid && a.right))
    .reduce((sum, q) => sum + q.score, 0);
}

const AUDIO_SECONDS = 8;

/** A quiet tone as an 8 kHz, 8-bit mono WAV: a few seconds any browser plays. */
function toneWav(seconds: number, hz: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  const n = rate * seconds;
  const buf = new Uint8Array(44 + n);
  const view = new DataView(buf.buffer);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, n, true);
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * hz * i) / rate));
  return buf;
}

export function register(app: Hono): void {
  app.get('/lnCategory/list', (c) => ok(c, learningOf(c).categories));

  app.get('/learn/lnQuestionBank/page', (c) => {
    const cat = c.req.query('lnCatId');
    return page(
      c,
      learningOf(c).banks.filter((b) => String(b.lnCatId) === cat),
    );
  });

  app.get('/api/v1/learn/lnQuestionBank/info/:id', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const l = learningOf(c);
    const id = c.req.param('id');
    if (!l.banks.some((b) => String(b.qbankId) === id)) return message(c, 404, '题库不存在');
    const questions = questionsOf(l, id);
    return ok(c, {
      questionList: questions.map(({ score: _score, ...q }) => q),
      totalScore: scoreIn(l, user.id, questions),
    });
  });

  app.post('/api/v1/learn/lnUserAnswerLog', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const l = learningOf(c);
    const q = l.questions.find((x) => String(x.qid) === String(body.qid));
    if (!q) return message(c, 400, '题目不存在');
    const answer = typeof body.answer === 'string' ? body.answer : '';
    const right = answer === q.answer;
    const scoredBefore = l.answers.some((a) => a.userId === user.id && a.qid === q.qid && a.right);
    l.answers.push({ userId: user.id, qid: q.qid, answer, right });
    // The first right answer's points are the user's own: the balance and the records move with them.
    if (right && !scoredBefore && q.score > 0) bookPoints(c, user, SOURCE.answer, q.score);
    return ok(c, true);
  });

  app.get('/lnMaterial/list', (c) => {
    const type = c.req.query('materialType');
    return page(
      c,
      learningOf(c)
        .materials.filter((m) => String(m.materialType) === type)
        .map((m) => withMedia(c, m)),
    );
  });

  app.get('/lnMaterial/:id', (c) => {
    const m = learningOf(c).materials.find((x) => String(x.materialId) === c.req.param('id'));
    return m ? ok(c, withMedia(c, m)) : message(c, 404, '资料不存在');
  });

  app.get('/lnExperience/list', (c) => page(c, learningOf(c).experiences));

  app.get('/lnExperience/:id', (c) => {
    const e = learningOf(c).experiences.find((x) => String(x.experienceId) === c.req.param('id'));
    return e ? ok(c, e) : message(c, 404, '心得不存在');
  });

  // A tone of its own for each audio (an <audio> sends no Origin: it is the same for every store).
  app.get('/media/audio/:name{[0-9]+\\.wav}', (c) => {
    const n = Number.parseInt(c.req.param('name'), 10);
    return mediaAnswer(c, toneWav(AUDIO_SECONDS, 330 + (n % 5) * 55), 'audio/wav');
  });
}
