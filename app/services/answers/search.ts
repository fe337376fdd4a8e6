/** The search services' answers: hot words and one page of results. */
import { num, record, records, text } from '../answers';

/** An article as the result, special-topic and other article lists read it. */
export interface Article {
  id?: number;
  title: string;
  imgUrl: string;
  mediaPathMobile: string;
  description: string;
  origin: string;
  pvCountVirtual: number;
  thumbCountVirtual: number;
}

/** One article record; a missing or odd field becomes empty (the id stays absent without a number). */
function readArticle(value: unknown): Article {
  const r = record(value);
  const id = num(r.id, NaN);
  return {
    ...(Number.isFinite(id) ? { id } : {}),
    title: text(r.title),
    imgUrl: text(r.imgUrl),
    mediaPathMobile: text(r.mediaPathMobile),
    description: text(r.description),
    origin: text(r.origin),
    pvCountVirtual: num(r.pvCountVirtual),
    thumbCountVirtual: num(r.thumbCountVirtual),
  };
}

export function readArticles(value: unknown): Article[] {
  return records(value).map(readArticle);
}

export interface HotWord {
  tagName: string;
}

/** The hot words (`searchWord`); entries without a word are dropped. */
export function readHotWords(data: unknown): HotWord[] {
  return records(record(data).searchWord)
    .map((r) => ({ tagName: text(r.tagName).trim() }))
    .filter((w) => w.tagName !== '');
}

interface SearchPage {
  articleList: Article[];
  /** Matching articles as the service counts them. */
  total: number;
}

export function readSearchPage(data: unknown): SearchPage {
  const r = record(data);
  return { articleList: readArticles(r.articleList), total: Math.max(0, Math.trunc(num(r.total))) };
}
