import { AppSettings, type Settings } from '../shell/settings';

type HostSettings = Pick<
  Settings,
  'scheme' | 'newsHost' | 'userHost' | 'loginHost' | 'circleHost' | 'collegeHost' | 'activityHost'
>;

/**
 * Every address the app calls, built from the host settings. No other file writes a host or a
 * service path. Values after a "+" in an address are appended by these functions as they are.
 */
export function buildEndpoints(s: HostSettings) {
  const http = (host: string) => `${s.scheme}://${host}`;
  const news = http(s.newsHost);
  const user = http(s.userHost);
  const login = http(s.loginHost);
  const circle = http(s.circleHost);
  const college = http(s.collegeHost);
  const activity = http(s.activityHost);
  const operation = (typeCode: string) => `${news}/cs/operation/contents?typeCode=${typeCode}`;

  return {
    news: {
      tagChannelList: `${news}/news/restapi/tagChannel/list`,
      indexTagList: operation('public_app_index_tag_list'),
      floatPackage: operation('public_app_index_float_package'),
      commonConfig: operation('public_app_common'),
      /** Operation contents whose `typeCode` the caller sends as a query field. */
      operationContents: `${news}/cs/operation/contents`,
      index: `${news}/news/restapi/app/iosapp/index`,
      articleList: `${news}/news/restapi/tagChannel/ios/articleList`,
      articleInfo: `${news}/news/app/data/news/articleinfo`,
      commentAdd: `${news}/news/app/data/news/comment/add`,
      likeAdd: `${news}/news/app/data/news/thumb/add`,
      favouriteAdd: `${news}/news/app/data/news/favor/add`,
      unfavouriteAdd: `${news}/news/app/data/news/unfavor/add`,
      unfavouriteBatchAdd: `${news}/news/app/data/news/unfavor/batchAdd`,
      favourites: `${news}/news/data/news/user/colArtList`,
      comments: `${news}/news/app/data/comment`,
      hotSearch: `${news}/news/restapi/app/hotSearch/list`,
      search: `${news}/news/restapi/app/search`,
      zaobao: (articleId: string | number) => `${news}/news/restapi/app/new/zaobao/${articleId}`,
      special: (topicId: string | number) => `${news}/news/restapi/app/new/special/${topicId}`,
      latestArticle: `${news}/news/restapi/app/latest/article`,
      /** The pinned-article push socket: encrypted ("wss://") whenever the services speak https. */
      socket: `${s.scheme === 'https' ? 'wss' : 'ws'}://${s.newsHost}/news/restapi/websocket`,
    },
    user: {
      baseInfo: `${user}/restapi/user/baseinfo`,
      nickEdit: `${user}/restapi/user/nick/edit`,
      passwordReset: `${user}/restapi/user/password/reset`,
      smsCode: `${user}/restapi/user/identifycode/sms`,
      avatarUpload: `${user}/restapi/user/avatar/upload`,
    },
    login: {
      smsLogin: `${login}/new/user/identify/login`,
      passwordLogin: `${login}/new/user/login`,
      logout: `${login}/new/user/logout`,
      smsCode: `${login}/user/identifycode2`,
      /** A fresh captcha picture; the time makes every address new. */
      captcha: (timeMs: number) => `${login}/user/captcha/?${timeMs}`,
    },
    circle: {
      list: `${circle}/restapi/circle/list`,
      like: `${circle}/restapi/circle/thumb`,
      share: `${circle}/restapi/circle/share`,
      release: `${circle}/restapi/circle/release`,
      commentRelease: `${circle}/restapi/circle/comment/release`,
    },
    college: {
      search: `${college}/restapi/app/search`,
      courseView: (courseId: string | number) => `${college}/restapi/app/course/view/${courseId}/1`,
    },
    activity: {
      /** The article page: its route and font size travel after the "#". */
      articlePage: (version: string, articleId: string | number, ftype: string) =>
        `${activity}/app-page/${version}#/news-detail/${articleId}?ftype=${ftype}`,
    },
  };
}

type Endpoints = ReturnType<typeof buildEndpoints>;

/** Addresses the app calls, from the deployment's settings. */
export const Api: Endpoints = buildEndpoints(AppSettings);

/** The hosts the app itself serves pages from (the web bridge hands the login token only to these). */
export function ownHosts(s: HostSettings = AppSettings): string[] {
  return [...new Set([s.newsHost, s.userHost, s.loginHost, s.circleHost, s.collegeHost, s.activityHost])];
}
