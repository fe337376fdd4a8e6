/** The morning paper's answer: the day's paper and the earlier ones. */
import { num, record, records, text } from '../answers';

interface ZaobaoEntry {
  title: string;
  logo: string;
  summary: string;
  /** The article the entry opens; absent when the service gave none. */
  zaobaoContentId?: number;
}

interface ZaobaoDetail {
  title: string;
  introduction: string;
  /** Milliseconds since 1970 or a date text, as the service sends it; null when missing. */
  publishTime: number | string | null;
  imgUrl: string;
  wapLink: string;
  zaobaoList: ZaobaoEntry[];
}

/** An earlier paper: what its `MainItem` row shows and the paper it opens. */
interface EarlierZaobao {
  articleId?: number;
  title: string;
  description: string;
  zaobaoList: { logo: string }[];
}

export interface ZaobaoAnswer {
  zaobaoDetail: ZaobaoDetail;
  recommendList: EarlierZaobao[];
}

const optionalId = (value: unknown) => {
  const id = num(value, NaN);
  return Number.isFinite(id) ? id : undefined;
};

function readTime(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

export function readZaobao(data: unknown): ZaobaoAnswer {
  const r = record(data);
  const d = record(r.zaobaoDetail);
  return {
    zaobaoDetail: {
      title: text(d.title),
      introduction: text(d.introduction),
      publishTime: readTime(d.publishTime),
      imgUrl: text(d.imgUrl),
      wapLink: text(d.wapLink),
      zaobaoList: records(d.zaobaoList).map((e) => ({
        title: text(e.title),
        logo: text(e.logo),
        summary: text(e.summary),
        zaobaoContentId: optionalId(e.zaobaoContentId),
      })),
    },
    recommendList: records(r.recommendList).map((p) => ({
      articleId: optionalId(p.articleId),
      title: text(p.title),
      description: text(p.description),
      zaobaoList: records(p.zaobaoList).map((e) => ({ logo: text(e.logo) })),
    })),
  };
}
