// The words the job seed is made of. Pay figures are yuan: per month for full-time work, per
// hour for temporary and hourly work.

export type JobCategoryCode = 1 | 2 | 3;

/**
 * One kind of position, with the wording and the limits for jobs of that kind. The requirement
 * codes are upper limits or occasional demands, not values that every such job carries.
 */
export interface JobProfile {
  jobName: string;
  /**
   * Alternative headlines for the same position. They may be more specific than `jobName`, which
   * stays the plain name of the occupation.
   */
  titles: readonly string[];
  /**
   * Sets the unit in which `pay` is read, so the two must be changed together. The types do not
   * tie them: [30, 45] is a fair hourly range in category 3, but in category 1 it would mean 45
   * yuan a month at most.
   */
  category: JobCategoryCode;
  /** Lowest and highest pay of the position, per month (category 1) or per hour. */
  pay: readonly [number, number];
  /** Highest academic requirement code it asks for. */
  academic: number;
  /** Highest working-life requirement code it asks for. */
  experience: number;
  /** 1 men only, 2 women only, 0 either: the code it sometimes asks for. */
  gender: 0 | 1 | 2;
  /** Hours a day, for the combined daily and monthly pay of categories 2 and 3. */
  hoursPerDay: number;
  /**
   * Short phrases without a closing full stop. Every profile below has two.
   */
  duties: readonly string[];
}

/**
 * Builds a profile from the parts every position needs, plus the options in which it differs from
 * the defaults. The argument order is not the field order of `JobProfile`, and `titles` and
 * `duties` have the same type, so swapping them would still compile. Nothing checks that the lower
 * pay comes first.
 */
function profile(
  jobName: string,
  category: JobCategoryCode,
  pay: readonly [number, number],
  titles: readonly string[],
  duties: readonly string[],
  options: Partial<Pick<JobProfile, 'academic' | 'experience' | 'gender' | 'hoursPerDay'>> = {},
): JobProfile {
  // `??` fills in only options that were left out, so an explicit 0 stays 0. The entry `tempFlyer`
  // passes only `hoursPerDay: 4` and gets 0 for the three requirement codes; `waiter` passes no
  // options and gets 8 hours as well. The lists are taken over as they are, not copied.
  return {
    jobName,
    titles,
    category,
    pay,
    duties,
    academic: options.academic ?? 0,
    experience: options.experience ?? 0,
    gender: options.gender ?? 0,
    hoursPerDay: options.hoursPerDay ?? 8,
  };
}

/**
 * Full-time positions come first, then temporary ones (`temp…`), then hourly ones (`hourly…`). The
 * prefix is only a naming habit; the category argument is what counts. `satisfies` checks each
 * entry while keeping the exact keys, from which `ProfileKey` is made. Hourly pay is best judged
 * together with the hours: `tempFlyer` at 16 to 22 yuan for 4 hours makes 64 to 88 a day, and
 * `hourlyTutor` at 100 to 150 for 2 hours makes 200 to 300. Each profile is listed by at least one
 * trade in `TRADES`, and a new one needs a place there too.
 */
export const PROFILES = {
  worker: profile(
    '普工',
    1,
    [4500, 6500],
    ['电子厂普工', '普工（包吃住）', '流水线操作工', '包装普工（长白班）'],
    ['按作业指导书完成产线组装或包装', '保持工位整洁，配合班组长完成日产量'],
    { academic: 1 },
  ),
  inspector: profile(
    '质检员',
    1,
    [5000, 7000],
    ['质检员', 'QC质检员', '来料检验员'],
    ['按标准检验产品外观与尺寸并做好记录', '发现异常及时反馈并跟进处理'],
    { academic: 2, experience: 1 },
  ),
  technician: profile(
    '维修技工',
    1,
    [6500, 9500],
    ['设备维修技工', '电工（持证）', '机修工'],
    ['负责生产设备的日常保养与故障维修', '定期巡检，做好维修记录'],
    { academic: 2, experience: 2, gender: 1 },
  ),
  sorter: profile(
    '分拣员',
    1,
    [4500, 6500],
    ['仓库分拣员', '快递分拣员', '电商仓分拣打包'],
    ['按订单拣货、复核并打包出库', '协助盘点，保证货物摆放整齐'],
    { academic: 1 },
  ),
  warehouse: profile(
    '仓库管理员',
    1,
    [5000, 7500],
    ['仓库管理员', '仓管员', '仓储主管'],
    ['负责货物出入库登记与系统录入', '定期盘点库存，确保账实相符'],
    { academic: 2, experience: 1 },
  ),
  courier: profile(
    '快递员',
    1,
    [6000, 11000],
    ['快递派送员', '片区快递员', '同城配送员'],
    ['负责片区内快件的揽收与派送', '维护客户关系，保证派送时效'],
    { gender: 1 },
  ),
  driver: profile(
    '司机',
    1,
    [7000, 10000],
    ['货车司机（C1）', '商务司机', '冷链配送司机'],
    ['按调度安排完成货物运输', '做好车辆日常检查与保养'],
    { experience: 2, gender: 1 },
  ),
  waiter: profile(
    '服务员',
    1,
    [4000, 5500],
    ['餐厅服务员', '中餐厅服务员', '火锅店服务员'],
    ['负责迎宾、点餐、传菜与餐后清理', '热情接待顾客，处理简单的顾客诉求'],
  ),
  cook: profile(
    '厨师',
    1,
    [6000, 9000],
    ['中餐厨师', '粤菜厨师', '面点师'],
    ['按菜品标准完成出品，保证口味稳定', '做好后厨卫生与食材管理'],
    { experience: 2 },
  ),
  kitchenHand: profile(
    '厨工',
    1,
    [4000, 5000],
    ['后厨帮工', '洗碗工', '切配工'],
    ['负责食材清洗、切配等准备工作', '保持厨房与餐具清洁'],
  ),
  receptionist: profile(
    '前台',
    1,
    [4500, 6000],
    ['酒店前台接待', '公司前台', '前台文员'],
    ['负责来访接待、电话转接与登记', '办理入住退房或会议室预订'],
    { academic: 2, gender: 2 },
  ),
  roomAttendant: profile(
    '客房服务员',
    1,
    [4000, 5200],
    ['客房服务员', '酒店PA保洁'],
    ['负责客房清扫与布草更换', '检查房间设施并及时报修'],
  ),
  service: profile(
    '客服',
    1,
    [4500, 7000],
    ['客服专员', '电话客服', '在线客服'],
    ['通过电话或在线工具解答客户咨询', '记录客户问题并跟进处理结果'],
    { academic: 2 },
  ),
  sales: profile(
    '销售代表',
    1,
    [5000, 12000],
    ['销售代表', '电话销售', '渠道销售专员'],
    ['开发新客户并维护老客户关系', '完成团队下达的月度销售目标'],
    { academic: 2, experience: 1 },
  ),
  clerk: profile(
    '店员',
    1,
    [4500, 6500],
    ['门店店员', '导购员', '奶茶店店员'],
    ['负责门店商品陈列与顾客接待', '协助完成门店销售与盘点'],
  ),
  cashier: profile(
    '收银员',
    1,
    [4200, 5500],
    ['超市收银员', '门店收银员'],
    ['负责收银结算与发票开具', '保证账款准确，做好交接班'],
    { academic: 1 },
  ),
  stocker: profile(
    '理货员',
    1,
    [4300, 5800],
    ['超市理货员', '生鲜理货员', '夜班理货员'],
    ['负责货架补货、整理与价签核对', '检查商品保质期，处理临期商品'],
    { academic: 1 },
  ),
  storeManager: profile(
    '店长',
    1,
    [8000, 15000],
    ['门店店长', '储备店长'],
    ['负责门店日常运营与人员排班', '分析销售数据，完成门店业绩目标'],
    { academic: 3, experience: 3 },
  ),
  guard: profile(
    '保安',
    1,
    [4200, 5500],
    ['小区保安', '商场保安', '写字楼保安'],
    ['负责门岗值守、巡逻与访客登记', '协助处理突发事件，维护区域秩序'],
    { gender: 1 },
  ),
  cleaner: profile(
    '保洁员',
    1,
    [3500, 4500],
    ['写字楼保洁', '物业保洁员', '商场保洁'],
    ['负责公共区域的日常清洁', '按要求完成垃圾分类与清运'],
  ),
  office: profile(
    '文员',
    1,
    [4500, 6500],
    ['行政文员', '办公室文员', '人事专员'],
    ['负责文件整理、资料录入与归档', '协助组织会议并做好记录'],
    { academic: 3 },
  ),
  accountant: profile(
    '会计',
    1,
    [6000, 10000],
    ['出纳会计', '财务会计', '总账会计'],
    ['负责日常账务处理与报销审核', '编制月度报表，办理税务申报'],
    { academic: 3, experience: 2 },
  ),
  frontEnd: profile(
    '前端开发',
    1,
    [12000, 25000],
    ['前端开发工程师', 'React Native开发工程师', 'Web前端工程师'],
    ['负责移动端与网页端的界面开发', '与设计和后端配合完成需求迭代'],
    { academic: 4, experience: 2 },
  ),
  backEnd: profile(
    '后端开发',
    1,
    [14000, 30000],
    ['Java开发工程师', 'Go后端工程师', '后端开发工程师'],
    ['负责服务端接口的设计与开发', '优化系统性能，保障线上稳定'],
    { academic: 4, experience: 3 },
  ),
  tester: profile(
    '测试工程师',
    1,
    [9000, 16000],
    ['软件测试工程师', '自动化测试工程师'],
    ['编写测试用例并执行功能测试', '跟踪缺陷直到修复'],
    { academic: 3, experience: 1 },
  ),
  designer: profile(
    '设计师',
    1,
    [9000, 18000],
    ['UI设计师', '平面设计师'],
    ['负责产品界面与运营物料的设计', '参与设计规范的制定与维护'],
    { academic: 3, experience: 2 },
  ),
  teacher: profile(
    '教师',
    1,
    [6000, 12000],
    ['少儿英语老师', '初中数学老师', '课程顾问'],
    ['负责课程讲授与学员学习跟进', '与家长保持沟通，反馈学习情况'],
    { academic: 4, experience: 1 },
  ),
  beautician: profile(
    '美容师',
    1,
    [5000, 9000],
    ['美容师', '美甲师', '发型助理'],
    ['为顾客提供护理与美容服务', '维护顾客关系，推荐合适的项目'],
    { experience: 1, gender: 2 },
  ),
  nurse: profile(
    '护理员',
    1,
    [4500, 6500],
    ['养老护理员', '医院护工'],
    ['负责老人的日常起居照料', '协助完成康复训练与健康记录'],
    { academic: 1 },
  ),
  property: profile(
    '物业管理员',
    1,
    [5000, 7000],
    ['物业管家', '物业客服'],
    ['负责业主报修受理与回访', '协调处理小区公共事务'],
    { academic: 2, experience: 1 },
  ),
  tempPorter: profile(
    '搬运工',
    2,
    [20, 30],
    ['临时搬运工', '仓库装卸工（日结）', '搬家助理'],
    ['负责货物装卸与搬运', '听从现场安排，注意作业安全'],
    { gender: 1 },
  ),
  tempSorter: profile(
    '临时分拣',
    2,
    [18, 25],
    ['快递临时分拣', '双十二仓库临时工', '电商打包临时工'],
    ['负责包裹分拣、扫描与打包', '按班次到岗，服从现场调度'],
  ),
  tempEvent: profile(
    '活动执行',
    2,
    [20, 35],
    ['展会临时工', '活动执行助理', '地推活动协助'],
    ['负责活动现场布置与引导', '协助发放物料并统计人数'],
    { hoursPerDay: 6 },
  ),
  tempPromoter: profile(
    '促销员',
    2,
    [20, 30],
    ['周末促销员', '商场临时促销', '试吃推广员'],
    ['在卖场介绍并推广指定商品', '记录销量并向主管汇报'],
    { hoursPerDay: 6 },
  ),
  tempKitchen: profile(
    '后厨帮工',
    2,
    [18, 25],
    ['后厨帮工（日结）', '餐厅临时服务员', '婚宴临时服务员'],
    ['协助备菜、传菜与餐具清洗', '服从领班安排，保持操作区卫生'],
  ),
  tempFlyer: profile(
    '派单员',
    2,
    [16, 22],
    ['传单派发', '地铁口派单员'],
    ['在指定地点派发宣传单页', '引导有意向的顾客扫码登记'],
    { hoursPerDay: 4 },
  ),
  hourlyCleaner: profile(
    '家政保洁',
    3,
    [30, 45],
    ['家政保洁钟点工', '开荒保洁', '日常保洁小时工'],
    ['上门完成居室清洁与整理', '按客户要求使用合适的清洁用品'],
    { hoursPerDay: 4, gender: 2 },
  ),
  hourlyNanny: profile(
    '育儿嫂',
    3,
    [35, 55],
    ['育儿嫂（钟点）', '接送孩子钟点工', '做饭阿姨'],
    ['照看孩子或准备家庭餐食', '与雇主保持沟通，细心负责'],
    { hoursPerDay: 5, gender: 2 },
  ),
  hourlyTutor: profile(
    '家教',
    3,
    [100, 150],
    ['初中数学家教', '钢琴陪练', '高中英语家教'],
    ['上门或线上一对一辅导', '课后反馈学习情况并布置练习'],
    { hoursPerDay: 2, academic: 4 },
  ),
  hourlyShop: profile(
    '门店兼职',
    3,
    [20, 28],
    ['奶茶店兼职', '便利店小时工', '快餐店兼职'],
    ['负责点单、出品与收银', '按排班到岗，协助门店清洁'],
    { hoursPerDay: 4 },
  ),
  hourlyRider: profile(
    '骑手',
    3,
    [25, 40],
    ['外卖骑手兼职', '同城跑腿兼职'],
    ['按平台派单完成取送', '注意交通安全，准时送达'],
    { hoursPerDay: 5, gender: 1 },
  ),
  hourlyPet: profile(
    '宠物照护',
    3,
    [30, 50],
    ['上门喂猫', '宠物店洗护助理'],
    ['上门喂养宠物并清理猫砂', '记录宠物状态发给主人'],
    { hoursPerDay: 2 },
  ),
} as const satisfies Record<string, JobProfile>;

/**
 * The exact key names, not just string: a trade that lists a misspelt or removed profile does not
 * compile. Renaming a profile therefore means changing the trades that use it.
 */
export type ProfileKey = keyof typeof PROFILES;

/**
 * A line of business that companies share: how their names end, which positions fit them and how
 * they describe themselves. The two suffixes may differ, because the short name drops the formal
 * part: in catering the full name ends in "餐饮管理有限公司" and the short one in "餐饮".
 */
export interface Trade {
  /** `companyTradeCategoryName`. */
  name: string;
  /** Ends the full name: "深圳市" + brand + this + "有限公司". */
  fullSuffix: string;
  /** Ends the short name. */
  shortSuffix: string;
  /**
   * Positions that suit the trade, given as keys of `PROFILES`. A profile may serve several
   * trades, as `guard` does for hotels, property and security, and one trade may mix pay
   * categories. The list is readonly because `as const` makes the lists in `TRADES` readonly, and
   * a mutable type would refuse them.
   */
  profiles: readonly ProfileKey[];
  /**
   * Written without a brand or city name ("本市", "全市"), so the same text fits any company of the
   * trade in any city. Keep new texts just as neutral.
   */
  introduce: string;
}

/**
 * The keys are for code and the `name` values for display, so a label can be reworded without
 * touching the key. `property` is a key here and in `PROFILES` as well: here it is the trade,
 * there the position of a property manager. No two trades share a full suffix or a short suffix,
 * which keeps companies of the same brand in different trades apart. The trades `internet`,
 * `beauty` and `finance` list full-time positions only, so temporary and hourly work has to come
 * from the others.
 */
export const TRADES = {
  logistics: {
    name: '物流/仓储',
    fullSuffix: '物流',
    shortSuffix: '物流',
    profiles: ['sorter', 'warehouse', 'courier', 'driver', 'tempPorter', 'tempSorter'],
    introduce: '专注城市配送与仓储服务，在本市设有多个分拨中心，服务电商、商超等数百家客户。',
  },
  catering: {
    name: '餐饮',
    fullSuffix: '餐饮管理',
    shortSuffix: '餐饮',
    profiles: ['waiter', 'cook', 'kitchenHand', 'clerk', 'tempKitchen', 'hourlyShop'],
    introduce: '连锁餐饮品牌，主营粤式茶点与家常菜，门店遍布各大商圈，坚持新鲜食材、用心服务。',
  },
  internet: {
    name: '互联网/IT',
    fullSuffix: '科技',
    shortSuffix: '科技',
    profiles: ['frontEnd', 'backEnd', 'tester', 'designer', 'service', 'sales'],
    introduce: '一家以移动互联网产品为核心的科技企业，团队年轻，氛围开放，注重技术积累与员工成长。',
  },
  electronics: {
    name: '电子/制造',
    fullSuffix: '电子',
    shortSuffix: '电子',
    profiles: ['worker', 'inspector', 'technician', 'warehouse', 'tempSorter'],
    introduce: '专业从事消费电子零部件的研发与生产，拥有现代化厂房与完善的质量管理体系。',
  },
  retail: {
    name: '零售/超市',
    fullSuffix: '连锁超市',
    shortSuffix: '超市',
    profiles: ['cashier', 'stocker', 'clerk', 'storeManager', 'tempPromoter', 'hourlyShop'],
    introduce: '社区连锁超市，经营生鲜、日用百货等上万种商品，为周边居民提供便捷的购物体验。',
  },
  hotel: {
    name: '酒店/旅游',
    fullSuffix: '酒店管理',
    shortSuffix: '酒店',
    profiles: ['receptionist', 'roomAttendant', 'waiter', 'cook', 'guard', 'tempKitchen'],
    introduce: '旗下拥有多家商务与度假酒店，提供住宿、餐饮、会议一站式服务，重视员工培训与晋升。',
  },
  housekeeping: {
    name: '家政服务',
    fullSuffix: '家政服务',
    shortSuffix: '家政',
    profiles: ['hourlyCleaner', 'hourlyNanny', 'hourlyPet', 'nurse', 'cleaner'],
    introduce: '提供保洁、育儿、养老护理等家庭服务，所有阿姨均经过岗前培训与背景核查。',
  },
  education: {
    name: '教育培训',
    fullSuffix: '教育科技',
    shortSuffix: '教育',
    profiles: ['teacher', 'hourlyTutor', 'office', 'sales', 'service'],
    introduce: '面向中小学生的课外辅导机构，开设数学、英语、编程等课程，教学点覆盖全市主要城区。',
  },
  property: {
    name: '物业管理',
    fullSuffix: '物业服务',
    shortSuffix: '物业',
    profiles: ['property', 'guard', 'cleaner', 'technician', 'office'],
    introduce: '为住宅小区与写字楼提供物业管理服务，在管项目数十个，服务业主数万户。',
  },
  security: {
    name: '安保服务',
    fullSuffix: '保安服务',
    shortSuffix: '保安',
    profiles: ['guard', 'driver', 'tempEvent'],
    introduce: '持证保安服务公司，承接写字楼、工业园区、大型活动的安保与秩序维护。',
  },
  marketing: {
    name: '广告/会展',
    fullSuffix: '文化传播',
    shortSuffix: '传媒',
    profiles: ['tempEvent', 'tempPromoter', 'tempFlyer', 'designer', 'sales'],
    introduce: '专注品牌活动与会展执行，每年承办各类展会、路演与商场活动上百场。',
  },
  beauty: {
    name: '美容美发',
    fullSuffix: '美业',
    shortSuffix: '美业',
    profiles: ['beautician', 'clerk', 'storeManager', 'receptionist'],
    introduce: '连锁美容美发机构，提供美发、美甲、皮肤护理等服务，注重技术培训与服务品质。',
  },
  finance: {
    name: '财务/咨询',
    fullSuffix: '企业管理咨询',
    shortSuffix: '咨询',
    profiles: ['accountant', 'office', 'service', 'sales'],
    introduce: '为中小企业提供代理记账、税务筹划与工商服务，已服务客户超过三千家。',
  },
  delivery: {
    name: '本地生活',
    fullSuffix: '网络科技',
    shortSuffix: '同城',
    profiles: ['hourlyRider', 'courier', 'service', 'tempFlyer'],
    introduce: '本地生活服务平台，提供外卖、跑腿、同城配送服务，骑手时间灵活、多劳多得。',
  },
} as const satisfies Record<string, Trade>;

/**
 * The keys such as `catering`, not the Chinese trade names that companies show.
 */
export type TradeKey = keyof typeof TRADES;

/**
 * The part of a company name that goes before a trade's suffix. All 50 are different and two
 * characters long, so with the 14 distinct suffixes they allow 700 different names within one
 * city. A repeated brand would lower that number.
 */
export const BRANDS = [
  '鹏程',
  '华锐',
  '恒泰',
  '万嘉',
  '永兴',
  '嘉禾',
  '盛达',
  '天诚',
  '宏图',
  '金桥',
  '新宇',
  '海纳',
  '瑞丰',
  '安和',
  '博远',
  '德信',
  '凯越',
  '锦程',
  '明辉',
  '荣昌',
  '顺安',
  '腾达',
  '卓越',
  '中恒',
  '信达',
  '佳音',
  '致远',
  '云帆',
  '星河',
  '启航',
  '汇通',
  '东升',
  '百川',
  '同创',
  '润泽',
  '立新',
  '优品',
  '乐享',
  '晨光',
  '蓝海',
  '伟业',
  '广源',
  '长青',
  '宝丰',
  '鑫源',
  '富康',
  '众诚',
  '华美',
  '联创',
  '正阳',
] as const;

/**
 * Headcount bands from smallest to largest, without gaps. Keep them sorted when adding one, so
 * that a higher position still means a larger company.
 */
export const SCALES = [
  '20人以下',
  '20-99人',
  '100-499人',
  '500-999人',
  '1000-9999人',
  '10000人以上',
] as const;

/**
 * `honor` is optional on a company, and `toCompanyDetail` leaves the field out when there is none,
 * so the list needs no entry that stands for "no honour".
 */
export const HONORS = [
  '国家高新技术企业',
  '市级守合同重信用企业',
  '年度优秀雇主',
  '安全生产标准化三级企业',
  'ISO9001质量管理体系认证',
  '市级专精特新企业',
  '区级纳税百强企业',
  '最佳服务品牌',
] as const;

/**
 * Short labels, in contrast to the full phrases of `WELFARE_TEXTS`. "五险一金" is also an entry of
 * `INSURANCES`; the two lists are not linked, so a change of wording has to be made in both. Meals
 * and lodging are separate tags here, and they are not derived from the board-and-lodging codes
 * further down.
 */
export const WELFARE_TAGS = [
  '五险一金',
  '周末双休',
  '包吃',
  '包住',
  '带薪年假',
  '节日福利',
  '年终奖',
  '加班补贴',
  '交通补助',
  '餐补',
  '免费培训',
  '员工旅游',
  '长白班',
  '提供工装',
  '话补',
  '定期体检',
] as const;

/**
 * Shares no label with `WELFARE_TAGS`: these speak of same-day pay, free hours and easy work
 * rather than of yearly benefits. "日结" and "当天结算" promise the same thing in different words.
 */
export const TEMP_WELFARE_TAGS = [
  '日结',
  '当天结算',
  '工作轻松',
  '时间自由',
  '包工作餐',
  '无需经验',
] as const;

/**
 * Each entry is a complete phrase that can stand alone. Some name benefits that also exist as tags
 * or codes, such as free lodging, but nothing here keeps them in step with those.
 */
export const WELFARE_TEXTS = [
  '每月团建，生日当月发放生日礼金',
  '满一年调薪一次，优秀员工有晋升通道',
  '提供免费住宿，宿舍配空调热水',
  '工作满三个月可申请带薪培训',
  '年底双薪，春节返乡报销车票',
  '工作餐四菜一汤，夜班另有宵夜',
] as const;

/**
 * Has no entry for "none": a job without insurance leaves the field undefined, and `toJobDetail`
 * then omits it.
 */
export const INSURANCES = ['五险一金', '五险', '社保+商业意外险', '意外险'] as const;

/**
 * Common street names with no city in them, so they can be used for an address anywhere.
 */
export const ROADS = [
  '人民路',
  '建设路',
  '解放路',
  '中山路',
  '科技园路',
  '工业大道',
  '创业路',
  '新华路',
  '滨海大道',
  '振兴路',
  '和平路',
  '幸福路',
  '南环路',
  '东风路',
  '学府路',
  '高新大道',
] as const;

/**
 * Only the generic ending of a building's name, which needs a name in front of it to read as a
 * place.
 */
export const BUILDINGS = [
  '大厦',
  '科技园',
  '工业园',
  '广场',
  '商业中心',
  '产业园',
  '花园',
] as const;

/**
 * Place names that mostly lack the word for a stop, but "火车站" and "汽车站" already end in "站". Text
 * that adds "站" to an entry would double it for these two.
 */
export const STATIONS = [
  '市民中心',
  '科技园',
  '人民广场',
  '火车站',
  '体育中心',
  '会展中心',
  '大学城',
  '高新园',
  '中心公园',
  '汽车站',
  '图书馆',
  '创业园',
] as const;

/**
 * Surnames only, one character each, with no given names. Followed by one of the six contact
 * titles they read as a polite form of address, such as "陈主管", which allows 84 combinations.
 */
export const SURNAMES = [
  '张',
  '李',
  '王',
  '陈',
  '刘',
  '杨',
  '黄',
  '赵',
  '周',
  '吴',
  '徐',
  '孙',
  '林',
  '何',
] as const;
/**
 * Mixes job titles with plain forms of address, so a contact's title says nothing certain about
 * their role in the company.
 */
export const CONTACT_TITLES = ['经理', '主管', '小姐', '先生', '女士', '店长'] as const;

/** Board-and-lodging codes and their labels, as the detail screen joins them. */
export const BOARD_AND_LODGING_LABELS: Readonly<Record<number, string>> = {
  1: '住宿',
  2: '早餐',
  3: '午餐',
  4: '晚餐',
  5: '夜宵',
};

/**
 * Turns a comma-separated code list into display text, so "1,4" becomes "住宿, 晚餐". The labels keep
 * the order of the codes; nothing is sorted, and a repeated code gives a repeated label.
 */
export function boardAndLodgingText(codes: string): string {
  if (codes === '') return '';
  // `Number` ignores spaces around a code, so "1, 4" works as well. A code without a label becomes
  // an empty string but keeps its place in the join: "1,9" gives "住宿" followed by a comma and a
  // space. A new code therefore needs its label in `BOARD_AND_LODGING_LABELS` first.
  return codes
    .split(',')
    .map((code) => BOARD_AND_LODGING_LABELS[Number(code)] ?? '')
    .join(', ');
}
