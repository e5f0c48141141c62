/*
 * Answers information articles, agreements, tutorials and banner lists from constant tables in the
 * module. The three article endpoints share one lookup, which takes a query value as the table key
 * and returns either the article or a failure envelope with the message its endpoint chose. The
 * two banner endpoints share one builder and register the same path, so a single app instance
 * cannot take both. A banner opens either an information article, named by its id, or the bridge
 * test page, whose address is put together from the context on each request.
 */
import type { SandboxContext } from '../context';
import { CODE, failure, ok, type Envelope } from '../envelope';
import { readQuery } from '../input';
import { BRIDGE_TEST_PATH } from './bridgePage';
import { CODE_LENGTH, ID_LENGTH, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

/** An article as the job server answers it; `addTimeStr` only where the article has a date. */
export interface ArticleRecord {
  title: string;
  content: string;
  addTimeStr?: string;
}

/**
 * No field tells which kind of target `openUrl` holds, so a client has to judge by the text
 * itself.
 */
export interface BannerRecord {
  bannerId: number;
  /** Path on the attachment server. */
  img: string;
  /** A full address opens a web page, anything else is the id of an information article. */
  openUrl: string;
}

/**
 * `unknownType` serves agreements, tutorials and banners alike, because all of them are picked by
 * the `type` query value; only information articles are refused with `unknownArticle`.
 */
export const MESSAGES_ARTICLE = {
  unknownArticle: '文章不存在',
  unknownType: '类型参数错误',
} as const;

/** Information articles by id; banners link to them by that id. */
export const INFORMATION_ARTICLES: Readonly<Record<string, ArticleRecord>> = {
  '1': {
    title: '深圳本地岗位每日更新，找工作更省心',
    addTimeStr: '2026-12-18 09:30',
    content: [
      '<h2>每天都有新岗位</h2>',
      '<p>kelvora 与深圳各区的数百家企业合作，每天上午九点前更新全职、临时工和钟点工岗位。打开首页即可按城市、区县和职位类别筛选。</p>',
      '<h3>如何更快找到合适的工作</h3>',
      '<ul>',
      '<li>完善简历，写清期望职位和期望月薪；</li>',
      '<li>打开“附近职位”，优先查看通勤一小时以内的岗位；</li>',
      '<li>收藏感兴趣的职位，企业更新后会第一时间提醒你。</li>',
      '</ul>',
      '<p>如对岗位信息有疑问，可拨打客服电话 0755-86001234 咨询。</p>',
    ].join(''),
  },
  '2': {
    title: '日结兼职当天到账，这些事项请留意',
    addTimeStr: '2026-12-16 14:05',
    content: [
      '<h2>什么是日结兼职</h2>',
      '<p>日结兼职指按天结算工资的临时工作，常见于仓库分拣、活动执行和餐饮帮工。工作结束后，企业在当天通过平台发放工资。</p>',
      '<h3>上岗前请确认</h3>',
      '<ol>',
      '<li>工作时间、地点和集合方式；</li>',
      '<li>日薪金额以及是否包含餐补、交通补贴；</li>',
      '<li>是否需要自备健康证或工作服。</li>',
      '</ol>',
      '<p><strong>提醒：</strong>任何要求先交押金、培训费的岗位都请提高警惕并及时举报。</p>',
    ].join(''),
  },
  '3': {
    title: '做任务赚Zorvi币，1000币可提现1元',
    addTimeStr: '2026-12-12 20:18',
    content: [
      '<h2>任务怎么做</h2>',
      '<p>在“赚钱”首页挑选试玩注册、转发分享、问卷调查等任务，领取后按步骤完成并提交凭证，发布者审核通过后币即到账。</p>',
      '<h3>提现规则</h3>',
      '<ul>',
      '<li>1000 Zorvi币可兑换 1 元；</li>',
      '<li>按整元提现到绑定的微信钱包；</li>',
      '<li>提现申请一般在一个工作日内处理完毕。</li>',
      '</ul>',
    ].join(''),
  },
  '4': {
    title: '邀请好友一起赚，奖励多多',
    content: [
      '<h2>邀请奖励</h2>',
      '<p>把任务或职位分享给好友，好友通过你的邀请码注册并完成首个任务后，你将获得额外的Zorvi币奖励。</p>',
      '<p>邀请记录可在“我的任务”中的“我的邀请”里查看。</p>',
    ].join(''),
  },
  '5': {
    title: '冬季招聘会：南山区专场',
    addTimeStr: '2026-12-08 10:00',
    content: [
      '<h2>活动时间与地点</h2>',
      '<p>2026年12月26日 9:00—16:00，南山区科技园人才市场一楼大厅。</p>',
      '<h3>参会企业</h3>',
      '<ul>',
      '<li>电子制造、物流仓储、连锁零售等六十余家企业；</li>',
      '<li>提供普工、文员、储备店长等一千余个岗位。</li>',
      '</ul>',
      '<p>请携带身份证和简历，现场可直接面试。</p>',
    ].join(''),
  },
};

/**
 * The keys are the `type` values that clients send, so renaming one breaks its callers.
 * `publish-task` is also a key of the tutorials, with a different text; the tables stay apart so
 * that the endpoint decides which of the two is meant.
 */
const AGREEMENTS: Readonly<Record<string, ArticleRecord>> = {
  'user-register': {
    title: 'kelvora 用户注册协议',
    addTimeStr: '2026-10-01 00:00',
    content: [
      '<h2>一、协议的接受</h2>',
      '<p>欢迎注册 kelvora。你在注册页面勾选同意并完成注册，即表示你已阅读并接受本协议的全部条款。</p>',
      '<h2>二、账号与安全</h2>',
      '<ol>',
      '<li>你应使用本人手机号注册，并妥善保管登录密码；</li>',
      '<li>账号仅限本人使用，不得转让、出借或出售；</li>',
      '<li>发现账号被盗用时，请立即联系客服冻结账号。</li>',
      '</ol>',
      '<h2>三、个人信息保护</h2>',
      '<p>我们仅在为你提供求职和任务服务所必需的范围内收集和使用个人信息，未经你的同意不会向第三方提供。你可以在“简历隐私”中设置简历的公开范围。</p>',
      '<h2>四、用户行为规范</h2>',
      '<ul>',
      '<li>不得发布虚假职位、虚假任务或违法信息；</li>',
      '<li>不得利用平台从事刷单、诈骗等违法活动；</li>',
      '<li>违反规范的账号将被限制使用直至封禁。</li>',
      '</ul>',
    ].join(''),
  },
  'publish-task': {
    title: '任务发布协议',
    addTimeStr: '2026-10-01 00:00',
    content: [
      '<h2>一、发布要求</h2>',
      '<p>发布者应保证任务内容真实、合法，步骤说明清楚，审核标准明确，不得要求接单者支付任何费用。</p>',
      '<h2>二、预付款与结算</h2>',
      '<ol>',
      '<li>发布任务前需通过微信支付预付任务赏金及服务费；</li>',
      '<li>任务结束后，未使用的预付款将原路退回；</li>',
      '<li>审核通过的订单，赏金自动发放给接单者。</li>',
      '</ol>',
      '<h2>三、审核责任</h2>',
      '<p>发布者应在接单者提交凭证后 48 小时内完成审核，逾期未审核的订单视为审核通过。</p>',
    ].join(''),
  },
};

// The tutorials carry no date: the page shows no time line for them.
const COURSES: Readonly<Record<string, ArticleRecord>> = {
  'job-security': {
    title: '求职安全指南',
    content: [
      '<h2>警惕以下情况</h2>',
      '<ul>',
      '<li>以培训费、服装费、押金等名义收取费用；</li>',
      '<li>要求提供银行卡密码或短信验证码；</li>',
      '<li>面试地点与公司注册地址不符且无法说明原因。</li>',
      '</ul>',
      '<h2>遇到问题怎么办</h2>',
      '<p>在职位详情页点击“举报”，或拨打客服电话 0755-86001234，我们会在一个工作日内处理。</p>',
    ].join(''),
  },
  'publish-job': {
    title: '如何发布职位',
    content: [
      '<h2>发布步骤</h2>',
      '<ol>',
      '<li>登录企业后台，完成企业认证；</li>',
      '<li>填写职位名称、薪资范围、工作地点和任职要求；</li>',
      '<li>提交审核，审核通过后职位即对求职者展示。</li>',
      '</ol>',
      '<p>职位信息请如实填写，薪资请写明税前或税后。</p>',
    ].join(''),
  },
  'complete-task': {
    title: '做任务教程',
    content: [
      '<h2>三步完成任务</h2>',
      '<ol>',
      '<li><strong>领取：</strong>在任务详情页点击“领取任务”；</li>',
      '<li><strong>完成：</strong>按任务步骤逐条操作，注意截图保存；</li>',
      '<li><strong>提交：</strong>点击“提交凭证”，上传截图并填写要求的文字。</li>',
      '</ol>',
      '<h3>小贴士</h3>',
      '<p>请在任务规定的时间内提交凭证，超时订单将被自动取消。被驳回的订单可以在“我的任务”里申诉。</p>',
    ].join(''),
  },
  'publish-task': {
    title: '发布任务教程',
    content: [
      '<h2>发布前的准备</h2>',
      '<p>想清楚任务目标、单价和数量，准备好每一步的说明文字和示例图片。</p>',
      '<h2>发布流程</h2>',
      '<ol>',
      '<li>在“我的任务”点击“发布任务”，填写标题、类别和赏金；</li>',
      '<li>逐步添加任务步骤，可附图片或应用下载地址；</li>',
      '<li>通过微信支付预付款，等待平台审核上架。</li>',
      '</ol>',
    ].join(''),
  },
};

/**
 * Missing, blank and unknown keys all end in the same failure: an absent key becomes an empty
 * string, which no table here has as a key. An entry added under an empty key would therefore be
 * answered to requests without the parameter.
 */
function articleAnswer(
  articles: Readonly<Record<string, ArticleRecord>>,
  key: string | undefined,
  missing: string,
): Envelope<ArticleRecord> {
  // Surrounding blanks are dropped, so " 2 " still finds article 2.
  const trimmed = key?.trim() ?? '';
  // The own-property test matters because the key comes from the query: a plain index with
  // "constructor" would find the member inherited from Object.prototype and send it as an article.
  const article = Object.hasOwn(articles, trimmed) ? articles[trimmed] : undefined;
  return article === undefined ? failure(CODE.failure, missing) : ok(article);
}

/**
 * Shared by the agreement, tutorial and both banner routes, which all read nothing but `type`.
 */
const TYPE_QUERY = queryOf({ type: CODE_LENGTH });

/** Information articles, agreements and tutorials on the job server. */
export const registerArticleRoutes: RouteRegistrar = (app) => {
  // The id stays text all the way to the lookup and is never turned into a number, so "2" finds an
  // article while "02" does not.
  app.get('/info/detail', { schema: queryOf({ infoId: ID_LENGTH }) }, async (request) =>
    articleAnswer(INFORMATION_ARTICLES, readQuery(request).infoId, MESSAGES_ARTICLE.unknownArticle),
  );
  app.get('/agreement/get', { schema: TYPE_QUERY }, async (request) =>
    articleAnswer(AGREEMENTS, readQuery(request).type, MESSAGES_ARTICLE.unknownType),
  );
  app.get('/course/get', { schema: TYPE_QUERY }, async (request) =>
    articleAnswer(COURSES, readQuery(request).type, MESSAGES_ARTICLE.unknownType),
  );
};

/** The bridge test page on the web-view server, whose origin may receive the token. */
function bridgePageAddress(context: SandboxContext, query: string): string | undefined {
  // Read on each call rather than at registration, so an address that becomes known later still
  // reaches the banners.
  const base = context.urls.webView;
  // The path starts with a slash and is joined directly, so the base must not end with one. The
  // query is inserted as it stands and has to be URL-encoded in the plan already; `from=jobHome`
  // gives an address ending in "/bridge-test?from=jobHome".
  return base === undefined ? undefined : `${base}${BRIDGE_TEST_PATH}?${query}`;
}

/**
 * Set one of `page` and `infoId`. With both, `page` wins; with neither, the banner is silently
 * dropped from the answer.
 */
interface BannerPlan {
  img: string;
  /** The query of the bridge test page the banner opens ... */
  page?: string;
  /** ... or the information article it opens. */
  infoId?: string;
}

/**
 * `satisfies` checks each plan but keeps the literal keys, from which `BannerList` is derived. The
 * order of the plans is the order of the answer, and a plan's position also decides its banner id,
 * so inserting one in the middle renumbers those after it.
 */
const BANNERS = {
  jobHome: [
    { img: '/img/banner/1.svg', page: 'from=jobHome' },
    { img: '/img/banner/2.svg', infoId: '2' },
    { img: '/img/banner/3.svg', infoId: '3' },
  ],
  taskHome: [
    { img: '/img/banner/3.svg', page: 'from=taskHome' },
    { img: '/img/banner/2.svg', infoId: '4' },
    { img: '/img/banner/1.svg', infoId: '1' },
  ],
} satisfies Record<string, readonly BannerPlan[]>;

type BannerList = keyof typeof BANNERS;

/** The banner list of `home`; a server answers only the list of its own home. */
function bannerAnswer(
  context: SandboxContext,
  requested: string | undefined,
  home: BannerList,
): Envelope<BannerRecord[]> {
  // A missing `type` is refused too, since undefined equals neither home.
  if (requested?.trim() !== home) return failure(CODE.failure, MESSAGES_ARTICLE.unknownType);
  // The bases keep the ids of the two homes apart: 101 to 103 for the job home, 201 to 203 for the
  // task home. A third home would need a base of its own, as everything but `jobHome` gets 200.
  const idBase = home === 'jobHome' ? 100 : 200;
  const list: BannerRecord[] = [];
  BANNERS[home].forEach((plan, index) => {
    const openUrl = plan.page === undefined ? plan.infoId : bridgePageAddress(context, plan.page);
    // Without a known web-view address the page banner is left out rather than sent broken.
    if (openUrl === undefined) return;
    // The id uses the plan's index, not the length of the list so far, so ids hold steady when a
    // banner is left out: without a web-view address the job home answers 102 and 103.
    list.push({ bannerId: idBase + index + 1, img: plan.img, openUrl });
  });
  return ok(list);
}

/** The job home's banners. */
export const registerJobBannerRoutes: RouteRegistrar = (app, context) => {
  app.get('/banner/list', { schema: TYPE_QUERY }, async (request) =>
    bannerAnswer(context, readQuery(request).type, 'jobHome'),
  );
};

/** The task home's banners. */
export const registerTaskBannerRoutes: RouteRegistrar = (app, context) => {
  app.get('/banner/list', { schema: TYPE_QUERY }, async (request) =>
    bannerAnswer(context, readQuery(request).type, 'taskHome'),
  );
};
