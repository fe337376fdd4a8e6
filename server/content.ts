/**
 * The sample content the backend starts with: articles of the five columns, morning papers,
 * special topics, circle posts, courses and hot words. Written by the team; the pictures are
 * generated (see images.ts) and named here by their address on this server.
 */

export const TAG_CHANNELS: { id: number; name: string }[] = [
  { id: 8, name: '淘宝' },
  { id: 9, name: '天猫' },
  { id: 10, name: '京东' },
  { id: 11, name: '速卖通' },
  { id: 12, name: 'Wish' },
  { id: 13, name: 'eBay' },
  { id: 14, name: 'Amazon' },
  { id: 15, name: '其他' },
];

/**
 * Keys are the codes in second place of the article rows, values the text shown to readers.
 * articleBody puts the value into its first paragraph, so code gh gives 本期干货栏目. The key type is
 * plain string: a mistyped code compiles and surfaces only as the fallback word 资讯 in that
 * paragraph.
 */
export const COLUMN_NAMES: Record<string, string> = { xw: '要闻', gh: '干货', yc: '专栏', kj: '跨境', sj: '数据' };

/**
 * The named form of one row of A. It carries no id: an article is known by its position in
 * ARTICLES, and the morning papers and special topics refer to it by that number.
 */
export interface SeedArticle {
  /**
   * The prefixes 专栏｜ and 数据｜ are typed into the titles and not derived from the column, so moving
   * a row to another column means editing the title as well as the code.
   */
  title: string;
  /**
   * One of the keys of COLUMN_NAMES. The type doesn't enforce this, so check a new code against
   * that table by hand.
   */
  column: string;
  /**
   * Ids from TAG_CHANNELS, 8 to 15, and an article may carry several. They are not kept in
   * ascending order: the row on European VAT has [14, 11], so code that compares or displays them
   * shouldn't count on sorting.
   */
  tags: number[];
  /**
   * Display text naming the source, with no table behind it. The same name recurs in many rows,
   * for example 跨境日报, so renaming a source means changing each row that uses it.
   */
  origin: string;
  /**
   * Serves as the summary and also opens the article's body. articleBody joins its next sentence
   * straight on with no space or mark between, so the text has to end with its own full stop.
   */
  description: string;
}

// [title, column, tags, origin, description]
const A: [string, string, number[], string, string][] = [
  ['淘宝公布新一年商家扶持计划，中小卖家流量倾斜', 'xw', [8], 'Zelmo资讯', '平台宣布将拿出更多公域流量扶持新开店铺和成长型商家，并简化入驻流程。'],
  ['天猫618预售开启，首日成交同比增长明显', 'xw', [9], 'Zelmo资讯', '预售首日多个类目成交创新高，家电、美妆和户外用品增长最快。'],
  ['京东发布物流新规：偏远地区配送时效再提速', 'xw', [10], '物流观察', '京东物流宣布在西北和西南地区新增多个前置仓，配送时效平均缩短半天。'],
  ['速卖通上线本地仓服务，欧洲订单五日达', 'xw', [11], '跨境日报', '速卖通在西班牙、法国和波兰启用本地仓，商家可提前备货缩短履约时间。'],
  ['Amazon调整卖家费用结构，部分类目佣金下调', 'xw', [14], '跨境日报', '亚马逊北美站对服装和家居类目下调佣金比例，同时提高长期仓储费。'],
  ['电商平台集中整治虚假宣传，多家店铺被处罚', 'xw', [8, 9, 10], 'Zelmo资讯', '监管部门联合多家平台开展专项行动，重点打击刷单炒信和夸大宣传。'],
  ['直播电商新规落地，主播须公示商品资质', 'xw', [8, 15], '政策解读', '新规要求直播间显著位置展示商品来源与资质信息，违规者将被限流。'],
  ['eBay推出新卖家保护政策，降低差评影响', 'xw', [13], '跨境日报', 'eBay将对恶意差评启用人工复核，新卖家的前三十天评价不计入考核。'],
  ['Wish平台回暖，第二季度活跃买家数回升', 'xw', [12], '跨境日报', '财报显示Wish活跃买家数环比回升，平台正在加快推进品质商家计划。'],
  ['天猫国际扩大保税仓布局，进口商品更快到家', 'xw', [9], 'Zelmo资讯', '天猫国际在华东和华南新增保税仓，进口美妆和母婴商品次日达覆盖更广。'],
  ['京东开放平台发布商家成长体系2.0', 'xw', [10], 'Zelmo资讯', '新体系以服务质量和履约能力为核心，成长值高的商家可获得专属流量。'],
  ['淘宝直播开放更多工具，店铺自播门槛降低', 'xw', [8], 'Zelmo资讯', '淘宝直播向中小商家开放智能脚本、自动讲解和数据复盘等工具。'],
  ['电商物流价格战降温，快递单价企稳', 'xw', [15], '物流观察', '多家快递公司近期单票收入止跌，业内认为价格战正在进入理性阶段。'],

  ['新店起步：七天完成淘宝店铺基础搭建', 'gh', [8], '运营实战派', '从店铺命名、类目选择到首页装修，一份新手可以照着做的七日清单。'],
  ['主图点击率翻倍的五个细节', 'gh', [8, 9], '视觉研究所', '主图背景、卖点文字、角度和光线，小改动也能带来明显的点击提升。'],
  ['直通车关键词怎么选？从选词到出价全流程', 'gh', [8, 9], '推广老司机', '先用长尾词低价测款，再逐步加大核心词投入，控制每一次点击的成本。'],
  ['详情页写作指南：让买家三秒看懂卖点', 'gh', [8, 10], '文案工坊', '详情页第一屏只讲一件事，用场景图和对比图代替大段文字。'],
  ['客服话术模板：应对售后纠纷的十个场景', 'gh', [8, 9, 10], '客服学院', '退换货、发错货、物流延误等常见纠纷的回复模板与处理时限。'],
  ['京东店铺的搜索权重是怎样计算的', 'gh', [10], '运营实战派', '商品相关性、转化率、服务评分和库存深度共同决定搜索排名。'],
  ['大促备货：如何用历史数据估算销量', 'gh', [9, 10], '数据小站', '以去年同期数据为基础，结合当前流量趋势和活动力度做三档预测。'],
  ['短视频带货入门：拍摄、剪辑和投放', 'gh', [8, 15], '内容电商研究', '一部手机就能开始，重点在前三秒的钩子和清晰的商品展示。'],
  ['会员运营：复购率从10%到30%的实践', 'gh', [9], '私域增长', '分层会员权益、生日礼和专属客服，让老客愿意回来再买。'],
  ['店铺动态评分下滑怎么办', 'gh', [8, 9], '客服学院', '找出拉低评分的订单，逐一回访，并在发货和包装环节补短板。'],
  ['商品标题优化：避免这六个常见错误', 'gh', [8, 10, 11], '运营实战派', '堆砌关键词、使用违禁词、重复品牌词都会影响搜索表现。'],
  ['低成本拍出高级感：静物摄影布光技巧', 'gh', [15], '视觉研究所', '一盏主灯加一块反光板，就能拍出质感不错的商品图。'],
  ['退货率高？从尺码表和描述入手', 'gh', [8, 9, 10], '运营实战派', '服装类目的退货大多来自尺码不符，一张准确的尺码表就能减少纠纷。'],

  ['专栏｜十年卖家谈：小品牌如何穿越周期', 'yc', [8, 9], '老周说电商', '不追风口、做深一个品类，是小品牌活下去并且活得好的办法。'],
  ['专栏｜流量越来越贵，我们把钱花在了哪里', 'yc', [8], '林小满', '一家年销三千万的店铺公开了自己的推广预算分配和回报测算。'],
  ['专栏｜从工厂到品牌：一位80后的转型笔记', 'yc', [10, 15], '陈默', '做了十五年代工之后，他决定用自己的名字做一个品牌。'],
  ['专栏｜跨境卖家的汇率课', 'yc', [11, 14], '跨境老K', '汇率波动会吃掉多少利润？如何用结汇节奏和定价策略对冲风险。'],
  ['专栏｜别把客服当成成本中心', 'yc', [8, 9], '林小满', '客服是离买家最近的人，好的客服团队本身就能带来销售额。'],
  ['专栏｜我在亚马逊做品牌备案的那一年', 'yc', [14], '跨境老K', '品牌备案之后，跟卖少了，广告也能用上更多的形式。'],
  ['专栏｜直播间里的信任从哪来', 'yc', [8, 15], '老周说电商', '真实的试用、清楚的价格和敢于说缺点，是直播间长久的生意。'],
  ['专栏｜供应链的护城河', 'yc', [10], '陈默', '当爆款被迅速模仿，能守住利润的只有反应速度和成本控制。'],
  ['专栏｜写给第一次参加大促的卖家', 'yc', [9, 10], '林小满', '大促不是清库存的机会，而是检验店铺承接能力的一场考试。'],
  ['专栏｜eBay老卖家的十条经验', 'yc', [13], '跨境老K', '从物品描述到退货政策，这些细节决定了你的卖家等级。'],
  ['专栏｜做内容的电商，和做电商的内容', 'yc', [8, 15], '老周说电商', '内容是获客方式，但商品和服务才是留住用户的理由。'],
  ['专栏｜县城里的电商创业者', 'yc', [8, 10], '陈默', '在一个西部县城，一群年轻人把家乡的农产品卖到了全国。'],
  ['专栏｜定价的艺术：9.9元背后的心理学', 'yc', [8, 9, 10], '林小满', '尾数定价、锚点价格和套餐组合，价格本身也是一种营销。'],

  ['亚马逊选品思路：从差评里找机会', 'kj', [14], '跨境老K', '竞品的差评是最好的需求清单，改进一个痛点就能做出差异化。'],
  ['速卖通新手开店全流程详解', 'kj', [11], '跨境学堂', '注册、认证、类目申请、运费模板和首批上新，一步步带你走完。'],
  ['Wish平台的推荐逻辑与上新节奏', 'kj', [12], '跨境学堂', 'Wish以推荐为主，稳定上新和准确的标签比单品打造更重要。'],
  ['eBay刊登技巧：标题与物品属性填写', 'kj', [13], '跨境学堂', '完整的物品属性能让商品出现在更多的筛选结果中。'],
  ['海外仓还是直发？跨境物流方案对比', 'kj', [11, 14], '物流观察', '按货值、体积和时效要求选择物流方式，算清每一单的履约成本。'],
  ['亚马逊广告ACOS居高不下的排查方法', 'kj', [14], '推广老司机', '从搜索词报告入手，否定无效词，调整匹配方式和竞价。'],
  ['跨境收款方式盘点与费率比较', 'kj', [11, 12, 13, 14], '跨境日报', '主流收款工具的到账速度、费率和提现限制一览。'],
  ['欧洲站VAT合规要点', 'kj', [14, 11], '政策解读', '欧盟增值税新规下，卖家需要注意注册、申报和发票要求。'],
  ['东南亚市场机会：从平台到品类', 'kj', [15], '跨境学堂', '东南亚电商增长迅速，家居、美妆和手机配件是热门品类。'],
  ['亚马逊Listing优化：五点描述怎么写', 'kj', [14], '文案工坊', '每一点突出一个卖点，用买家的语言，而不是工厂的语言。'],
  ['速卖通大促报名攻略', 'kj', [11], '跨境学堂', '报名时间、价格要求、库存准备和站内推广的配合。'],
  ['跨境卖家如何应对知识产权投诉', 'kj', [13, 14], '政策解读', '收到投诉先别慌，核实证据、及时申诉并排查同类商品。'],
  ['独立站起步：建站、支付与引流', 'kj', [15], '跨境学堂', '平台之外的另一条路，独立站需要更强的内容和投放能力。'],

  ['数据｜上半年网络零售额同比增长两位数', 'sj', [15], '数据小站', '实物商品网上零售额占社会消费品零售总额的比重继续提高。'],
  ['数据｜双十一各平台成交额与品类排行', 'sj', [8, 9, 10], '数据小站', '家电、手机和美妆位列前三，国货品牌表现亮眼。'],
  ['数据｜直播电商用户画像：谁在直播间买东西', 'sj', [8, 15], '数据小站', '三十岁以下用户占比过半，晚间八点到十点是下单高峰。'],
  ['数据｜跨境电商出口十大目的地', 'sj', [11, 12, 13, 14], '跨境日报', '美国、英国和德国仍是最大市场，新兴市场增速更快。'],
  ['数据｜快递业务量月度报告', 'sj', [15], '物流观察', '快递业务量继续保持增长，同城快递增速放缓。'],
  ['数据｜天猫新品牌入驻数量创新高', 'sj', [9], '数据小站', '新锐品牌集中在个护、宠物和运动户外等类目。'],
  ['数据｜京东家电线上份额变化', 'sj', [10], '数据小站', '大家电线上渗透率持续提升，以旧换新拉动明显。'],
  ['数据｜移动端购物时长与转化率', 'sj', [8, 9], '数据小站', '用户单次浏览时长缩短，但从浏览到下单的路径更短。'],
  ['数据｜亚马逊美国站类目销售额排行', 'sj', [14], '跨境日报', '家居厨房、健康个护和玩具是增长最快的三个类目。'],
  ['数据｜退货率最高的五个类目', 'sj', [8, 9, 10], '数据小站', '女装、鞋靴和内衣位居前列，尺码问题是主要原因。'],
  ['数据｜农产品电商销售额持续增长', 'sj', [8, 10, 15], '数据小站', '生鲜冷链的完善让更多产地直发成为可能。'],
  ['数据｜eBay与Wish卖家满意度调查', 'sj', [12, 13], '跨境日报', '卖家最关注的是平台政策的稳定性和纠纷处理的效率。'],
];

/**
 * Keeps the order of A, and that order is a contract: positions 0-12 are xw, 13-25 gh, 26-38 yc,
 * 39-51 kj and 52-63 sj. ZAOBAO and SPECIALS store these numbers, so article 12 is the row on
 * courier prices. A row inserted in the middle shifts everything after it, and those lists would
 * then open the neighbouring article without any error. Append new rows at the end of A, or
 * correct the numbers in both lists.
 */
export const ARTICLES: SeedArticle[] = A.map(([title, column, tags, origin, description]) => ({
  title,
  column,
  tags,
  origin,
  description,
}));

/** Body paragraphs of an article page; the first is always the article's own summary. */
export function articleBody(a: SeedArticle, n: number): string[] {
  // The fallback keeps the sentence below readable for a column code missing from COLUMN_NAMES,
  // where it would otherwise print "undefined".
  const col = COLUMN_NAMES[a.column] ?? '资讯';
  // Entry 0 is specific to the article; the six after it are general paragraphs that fit any
  // topic. The rotation below takes its size from this list, so paragraphs can be added at the end
  // without touching the loop, though that changes which ones a given n selects.
  const pool = [
    `${a.description}这是本期${col}栏目关注的重点话题之一。`,
    '从我们对多位商家的走访来看，变化往往先出现在细节里：商品页的一句描述、一次发货的时效、一条客服回复的语气，都会在店铺数据上留下痕迹。',
    '对于刚起步的卖家来说，与其一次做很多事情，不如先把一件事情做对。先选定一个细分品类，把商品、价格和服务打磨清楚，再考虑扩展。',
    '有商家告诉我们，过去一年他们最大的收获，是学会了每周复盘一次数据：访客从哪里来，在哪一步流失，哪些商品带来了回头客。',
    '平台规则在不断调整，但买家的需求并没有本质变化：好的商品、合理的价格、可靠的售后。围绕这三点做的投入，很少会白费。',
    '我们也提醒卖家注意合规：商品资质、宣传用语和售后承诺，都应当经得起检查。短期的取巧，往往会在之后付出更高的代价。',
    '如果你对本文的话题有自己的经验或看法，欢迎在评论区留言，我们会挑选有代表性的观点在后续文章中与大家分享。',
  ];
  // Entry 0 is placed once here and the loop never picks it again for n of 0 or more, because its
  // index starts at 1.
  const out = [pool[0]];
  // Takes four neighbouring general paragraphs, starting at a place set by n and wrapping around.
  // With seven entries the modulo is 6: n = 0 gives entries 1, 2, 3, 4, and n = 4 gives 5, 6, 1,
  // 2. The four differ as long as the pool has at least four general paragraphs. n must be a whole
  // number from 0 up, since a negative one leaves a negative remainder and can reach entry 0 or
  // undefined.
  for (let i = 0; i < 4; i++) out.push(pool[1 + ((n + i) % (pool.length - 1))]);
  // Five paragraphs in all. The choice depends only on the article and n, so the same page reads
  // the same on each load, and values of n that are 6 apart share their general paragraphs.
  return out;
}

/**
 * Amazon appears under both its Chinese and its Latin name, and the article titles use both
 * spellings too, so the two entries are not duplicates to be merged.
 */
export const HOT_WORDS = ['淘宝', '天猫', '京东', '亚马逊', 'Amazon', '直播', '跨境', '大促', '选品', '物流', '客服', '数据'];

/** Morning papers: each entry opens an article (by its position in ARTICLES). */
export const ZAOBAO: { title: string; introduction: string; daysAgo: number; items: { article: number; summary: string }[] }[] = [
  {
    title: 'Zelmo早报：平台扶持中小卖家，直播新规落地',
    introduction: '  今天的早报关注平台扶持政策、直播电商新规和跨境物流的新变化，一分钟带你了解早间电商动态。  ',
    daysAgo: 0,
    items: [
      { article: 0, summary: '淘宝公布新一年商家扶持计划，新开店铺将获得更多流量。' },
      { article: 6, summary: '直播电商新规要求主播公示商品资质。' },
      { article: 3, summary: '速卖通启用欧洲本地仓，订单最快五日送达。' },
      { article: 12, summary: '快递单价企稳，价格战逐步降温。' },
    ],
  },
  {
    title: 'Zelmo早报：618预售开启，亚马逊调整费用',
    introduction: '天猫618预售首日成交亮眼；亚马逊北美站下调部分类目佣金；京东物流提速偏远地区配送。',
    daysAgo: 1,
    items: [
      { article: 1, summary: '天猫618预售首日，家电、美妆和户外用品增长最快。' },
      { article: 4, summary: '亚马逊北美站服装和家居类目佣金下调。' },
      { article: 2, summary: '京东物流在西北和西南新增前置仓。' },
    ],
  },
  {
    title: 'Zelmo早报：平台整治虚假宣传，Wish回暖',
    introduction: '多平台联合整治虚假宣传；Wish活跃买家数回升；eBay推出新卖家保护政策。',
    daysAgo: 2,
    items: [
      { article: 5, summary: '监管部门联合平台打击刷单炒信和夸大宣传。' },
      { article: 8, summary: 'Wish活跃买家数环比回升。' },
      { article: 7, summary: 'eBay对恶意差评启用人工复核。' },
      { article: 9, summary: '天猫国际扩大保税仓布局。' },
      { article: 10, summary: '京东开放平台发布商家成长体系2.0。' },
    ],
  },
];

/** Special topics: sections list articles by their position in ARTICLES. */
export const SPECIALS: { title: string; intro: string[]; modules: { name: string; articles: number[] }[] }[] = [
  {
    title: '大促备战全攻略',
    intro: ['一年一度的大促即将到来，从备货、推广到客服和物流，这个专题帮你把准备工作一次理清。', '', '每个环节我们都挑选了最实用的文章，建议收藏后逐篇阅读。'],
    modules: [
      { name: '备货与定价', articles: [19, 39, 35] },
      { name: '推广与流量', articles: [15, 16, 27] },
      { name: '客服与售后', articles: [17, 22, 25] },
    ],
  },
  {
    title: '跨境出海入门',
    intro: ['想把商品卖到海外？从平台选择、物流方案到合规和收款，跨境出海的第一课都在这里。'],
    modules: [
      { name: '选平台', articles: [41, 42, 43, 51] },
      { name: '物流与收款', articles: [44, 46] },
      { name: '合规', articles: [47, 50] },
    ],
  },
  {
    title: '内容电商与直播',
    intro: [],
    modules: [
      { name: '直播间运营', articles: [6, 11, 32] },
      { name: '短视频与内容', articles: [20, 36, 54] },
    ],
  },
];

/**
 * Users are referred to by position, not by mobile number. In POSTS, user: 2 is the third entry of
 * USERS, and a comment written [1, 2, text] is user 1 replying to user 2, with null in the middle
 * when it replies to nobody. Add new users at the end, or posts and comments change their authors.
 */
export interface SeedUser {
  mobile: string;
  /**
   * The circle feed shows this name, and falls back to 用户 plus the user's id when the stored one
   * is empty.
   */
  nick: string;
  /**
   * A path on this server, without a host. The circle feed makes it absolute for each request, so
   * the data works under any address. An empty string means no picture and is passed on as empty,
   * not turned into an address.
   */
  avatar: string;
  /**
   * Kept as text, with an empty string for users who gave none.
   */
  qq: string;
  /**
   * Present only on the entry at position 0. The others leave it undefined, unlike avatar and qq,
   * which use an empty string for a missing value, so test for undefined here.
   */
  password?: string;
}

/** The first user is the trial account with a password; the others write the sample circle posts. */
export const USERS: SeedUser[] = [
  { mobile: '13800138000', nick: 'Zelmo体验号', avatar: '/static/img/avatar-1.png', qq: '10001', password: 'zelmo123' },
  { mobile: '13900000001', nick: '杭州小店主', avatar: '/static/img/avatar-2.png', qq: '' },
  { mobile: '13900000002', nick: '跨境老K', avatar: '/static/img/avatar-3.png', qq: '20002' },
  { mobile: '13900000003', nick: '运营小白菜', avatar: '', qq: '' },
  { mobile: '13900000004', nick: '义乌工厂直营', avatar: '/static/img/avatar-4.png', qq: '' },
  { mobile: '13900000005', nick: '数据控阿杰', avatar: '/static/img/avatar-5.png', qq: '30003' },
  { mobile: '13900000006', nick: '设计师Mia', avatar: '/static/img/avatar-6.png', qq: '' },
];

/** Circle posts, newest first: author (index in USERS), text, number of pictures, age in minutes, highlight. */
export const POSTS: { user: number; content: string; pictures: number; minutesAgo: number; top?: boolean; comments?: [number, number | null, string][] }[] = [
  { user: 1, content: '今天终于把店铺首页重新装修好了，大家帮忙看看效果怎么样[微笑]', pictures: 3, minutesAgo: 2, comments: [[2, null, '配色很舒服，比之前清爽多了'], [1, 2, '谢谢老K！'], [5, null, '首屏可以再突出一下主推款']] },
  { user: 2, content: '分享一个亚马逊选品小技巧：看竞品差评，找出大家都在抱怨的问题，改进之后就是你的卖点。详细的做法可以看这篇：https://www.zelmo.example/article/41', pictures: 0, minutesAgo: 8, top: true, comments: [[3, null, '学到了，马上去试试'], [4, null, '差评里面真的全是需求']] },
  { user: 3, content: '新手求问，直通车每天预算多少合适？', pictures: 0, minutesAgo: 35, comments: [[1, null, '先一百块测款，看点击率再说'], [5, null, '看类目，别一开始就烧太多'], [3, 5, '好的谢谢'], [2, null, '建议先把主图做好再开车']] },
  { user: 4, content: '工厂新到一批夏季家居用品，欢迎同行来义乌看样[微笑][微笑]', pictures: 9, minutesAgo: 70 },
  { user: 5, content: '整理了一份上半年各类目退货率数据，女装最高，接近三成。尺码表真的很重要！', pictures: 1, minutesAgo: 180, comments: [[6, null, '求数据来源']] },
  { user: 6, content: '主图拍摄现场，一盏灯一块反光板就够了', pictures: 2, minutesAgo: 300 },
  { user: 1, content: '618备货进行中，仓库已经堆满了，希望这次能卖完😂', pictures: 4, minutesAgo: 600 },
  { user: 2, content: '汇率又波动了，跨境的朋友们记得看看结汇节奏。', pictures: 0, minutesAgo: 900 },
  {
    user: 5,
    content:
      '做了三年电商，说一点自己的体会：第一，选品比运营重要，品选错了怎么推都很难；第二，数据要每天看，但决策要按周做，不要被一天的波动牵着走；第三，客服是店铺的门面，很多差评其实是沟通出了问题；第四，老客户是最便宜的流量，会员和复购值得投入；第五，别怕慢，先把一个品做透，再考虑扩张。希望对刚入行的朋友有帮助，也欢迎大家补充自己的经验[微笑]',
    pictures: 0,
    minutesAgo: 1500,
    comments: [[3, null, '干货满满，收藏了'], [1, null, '第五条说到心坎里了']],
  },
  { user: 3, content: '第一单成交了！！！虽然只有29块钱，但是好开心', pictures: 1, minutesAgo: 2000, comments: [[1, null, '恭喜恭喜'], [2, null, '万事开头难，加油'], [4, null, '恭喜！'], [3, 4, '谢谢大家[微笑]']] },
  { user: 4, content: '', pictures: 6, minutesAgo: 2600 },
  { user: 6, content: '分享几张最近做的详情页设计，欢迎交流 http://www.zelmo.example/design', pictures: 5, minutesAgo: 3000 },
  { user: 2, content: 'eBay新卖家保护政策出来了，前三十天的评价不计入考核，新手可以放心开店了。', pictures: 0, minutesAgo: 3600 },
  { user: 1, content: '有没有做母婴类目的朋友，交流一下资质办理的经验？', pictures: 0, minutesAgo: 4300, comments: [[5, null, '需要准备的材料挺多的，私聊']] },
  { user: 5, content: '本周店铺数据：访客+12%，转化率持平，客单价略降。需要想办法提一下客单价了', pictures: 2, minutesAgo: 5000 },
  { user: 3, content: '今天学会了做尺码表[微笑]', pictures: 1, minutesAgo: 5800 },
  { user: 4, content: '工厂开放日，欢迎大家来参观生产线，包午饭。', pictures: 9, minutesAgo: 7000, top: true },
  { user: 6, content: '做了一套节日主题的店铺装修模板', pictures: 3, minutesAgo: 8000 },
  { user: 2, content: '速卖通欧洲本地仓试了一个月，时效确实快了很多，退货也方便。', pictures: 0, minutesAgo: 9000, comments: [[1, null, '费用怎么样？'], [2, 1, '比直发贵一点，但转化好很多']] },
  { user: 1, content: '夜里十二点还在回复客户消息，做电商的都是夜猫子吧', pictures: 0, minutesAgo: 10000 },
  { user: 5, content: '给大家推荐一个看行业数据的思路：先看大盘，再看类目，最后看竞品，一层层往下拆。', pictures: 0, minutesAgo: 11000 },
  { user: 3, content: '终于把店铺DSR做到全红了！', pictures: 1, minutesAgo: 12000 },
  { user: 4, content: '新款样品到了，先发几张实拍图', pictures: 4, minutesAgo: 13000 },
  { user: 6, content: '好的主图=清晰的主体+干净的背景+一句话卖点', pictures: 0, minutesAgo: 14500 },
  { user: 2, content: '亚马逊品牌备案之后，跟卖明显少了，推荐大家尽早做。', pictures: 0, minutesAgo: 16000 },
  { user: 1, content: '周末带团队去团建了，大家辛苦啦', pictures: 7, minutesAgo: 18000 },
  { user: 5, content: '统计了一下，晚上八点到十点的订单占了全天的四成。', pictures: 1, minutesAgo: 20000 },
  { user: 3, content: '请问大家用什么工具做短视频剪辑？', pictures: 0, minutesAgo: 22000, comments: [[6, null, '手机上的剪辑软件就够用了']] },
  { user: 4, content: '发货高峰期，仓库的小伙伴们都在加班打包', pictures: 2, minutesAgo: 25000 },
  { user: 6, content: '配色灵感分享[微笑]', pictures: 8, minutesAgo: 28000 },
  { user: 2, content: '独立站和平台店到底怎么选？我的看法是：先平台，后独立站。', pictures: 0, minutesAgo: 31000 },
  { user: 1, content: '感谢Zelmo圈子的朋友们，这一年学到了很多！', pictures: 1, minutesAgo: 35000 },
];

/** Courses: title, lecturer, class tag ids, description, number of videos, play count. */
export const COURSE_TAGS: { title: string; _id: number }[] = [
  { title: '全部课程', _id: 53 },
  { title: '店铺运营', _id: 54 },
  { title: '推广引流', _id: 55 },
  { title: '视觉设计', _id: 56 },
  { title: '跨境电商', _id: 57 },
  { title: '数据分析', _id: 58 },
];

/**
 * COURSES points into this list by position, 0 to 4: lecturer 3 is K老师. Reordering hands courses
 * to other teachers, and removing an entry can leave a course pointing past the end. The list
 * answer in college.ts carries just the name; the description appears when a course is opened.
 */
export const LECTURERS: { name: string; description: string }[] = [
  { name: '周老师', description: '十年电商运营经验，曾负责多个年销过亿的店铺，擅长店铺规划和团队管理。' },
  { name: '林老师', description: '资深推广讲师，熟悉站内外各类推广工具，带过上千名学员。' },
  { name: '陈老师', description: '视觉设计师，专注电商主图和详情页设计，作品多次获得平台推荐。' },
  { name: 'K老师', description: '跨境电商从业八年，精通亚马逊、速卖通和eBay平台运营。' },
  { name: '杰老师', description: '数据分析师，擅长用数据发现问题、指导运营决策。' },
];

/**
 * The numbers are of different kinds. lecturer is a position in LECTURERS, while tag is an _id
 * value from COURSE_TAGS, so 54 and not 1. videos is a count, and playtimes the figure a course
 * starts with before each opening adds one. No course uses tag 53, since the course list reads
 * that number as "no filter": a course tagged with it would show among all courses but under no
 * single class.
 */
export const COURSES: { title: string; lecturer: number; tag: number; description: string; videos: number; playtimes: number }[] = [
  { title: '淘宝开店从零到一', lecturer: 0, tag: 54, description: '从注册开店到第一单成交，适合完全没有经验的新手卖家。', videos: 3, playtimes: 12880 },
  { title: '店铺日常运营必修课', lecturer: 0, tag: 54, description: '上新节奏、库存管理、活动报名和日常数据复盘。', videos: 2, playtimes: 8640 },
  { title: '直通车入门与进阶', lecturer: 1, tag: 55, description: '关键词选择、出价策略和人群定向，让每一分推广费都花在刀刃上。', videos: 3, playtimes: 15320 },
  { title: '短视频带货实战', lecturer: 1, tag: 55, description: '拍摄、剪辑、投放三步走，用短视频为店铺带来新流量。', videos: 2, playtimes: 9230 },
  { title: '主图设计的十个原则', lecturer: 2, tag: 56, description: '构图、配色和文字排版，做出高点击率的主图。', videos: 2, playtimes: 7710 },
  { title: '详情页设计全流程', lecturer: 2, tag: 56, description: '从卖点梳理到页面排版，做一张会说话的详情页。', videos: 3, playtimes: 6530 },
  { title: '亚马逊新手入门', lecturer: 3, tag: 57, description: '账号注册、Listing创建、FBA发货，亚马逊开店第一课。', videos: 3, playtimes: 11020 },
  { title: '速卖通运营实操', lecturer: 3, tag: 57, description: '速卖通平台规则、选品方法和大促玩法。', videos: 2, playtimes: 4890 },
  { title: '跨境物流与海外仓', lecturer: 3, tag: 57, description: '各类跨境物流方式的比较，以及海外仓的选择和使用。', videos: 2, playtimes: 3970 },
  { title: '电商数据分析基础', lecturer: 4, tag: 58, description: '认识店铺的核心指标，学会看懂流量、转化和客单价。', videos: 3, playtimes: 10150 },
  { title: '用数据做选品', lecturer: 4, tag: 58, description: '从行业数据和竞品数据中找到值得做的品。', videos: 2, playtimes: 5480 },
  { title: '客服团队搭建与管理', lecturer: 0, tag: 54, description: '客服招聘、培训、考核和话术体系的建立。', videos: 2, playtimes: 4210 },
  { title: '大促活动策划', lecturer: 1, tag: 55, description: '大促前中后的节奏安排，以及流量承接和复盘。', videos: 3, playtimes: 13400 },
  { title: '直播间布景与灯光', lecturer: 2, tag: 56, description: '小成本搭建一个专业的直播间。', videos: 2, playtimes: 3360 },
];

/**
 * Bare file names: college.ts puts /static/video/ in front of a course's stored file name when it
 * builds the address, so a name with its own folder would end up below that path. COURSES asks for
 * up to three videos and there are two names here, so a zero-based video number can't be used
 * directly as an index; number 2 would give undefined.
 */
export const VIDEO_FILES = ['course-a.mp4', 'course-b.mp4'];
