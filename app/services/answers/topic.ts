/** A special topic's answer: the topic with its sections, and other topics. */
import { num, record, records, text, texts } from '../answers';
import { readArticles, type Article } from './search';

interface SpecialModule {
  name: string;
  contents: Article[];
}

interface Special {
  title: string;
  /** Introduction paragraphs as sent, empty ones included. */
  listIntroduction: string[];
  modules: SpecialModule[];
  mediaPathMobile: string;
  shareUrl: string;
}

interface OtherSpecial {
  id?: number;
  title: string;
  mediaPathMobile: string;
}

export interface SpecialAnswer {
  special: Special;
  recommentSpecial: OtherSpecial[];
}

/**
 * Contents of a module go through the search answer's `readArticles`, so articles inside a topic
 * are read by the same rules as search results.
 */
export function readSpecial(data: unknown): SpecialAnswer {
  const r = record(data);
  const s = record(r.special);
  return {
    special: {
      title: text(s.title),
      listIntroduction: texts(s.listIntroduction),
      modules: records(s.modules).map((m) => ({ name: text(m.name), contents: readArticles(m.contents) })),
      mediaPathMobile: text(s.mediaPathMobile),
      shareUrl: text(s.shareUrl),
    },
    recommentSpecial: records(r.recommentSpecial).map((o) => {
      // NaN as the fallback marks "no usable id"; testing for finiteness instead of truth keeps an
      // id of 0.
      const id = num(o.id, NaN);
      // Spreading `{}` leaves the `id` key out altogether instead of setting it to undefined, so
      // `'id' in o` is false.
      return { ...(Number.isFinite(id) ? { id } : {}), title: text(o.title), mediaPathMobile: text(o.mediaPathMobile) };
    }),
  };
}

