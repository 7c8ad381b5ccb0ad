// Sample catalogue written for this project: invented scholars, keywords and
// essay fragments. Every value is fixed so each fresh database is identical.

export interface ScholarSeed {
  /**
   * An affiliation is part of this string, not a field of its own, so code that wants the bare
   * name has to cut it at the full-width parenthesis.
   */
  name: string;
  /**
   * A bare noun phrase without closing punctuation, so it can stand inside a longer sentence.
   */
  field: string;
}

// Some names carry an affiliation in full-width parentheses, as the site writes them.
export const SCHOLARS: ScholarSeed[] = [
  { name: '林思远（复旦大学）', field: '数字经济与平台治理' },
  { name: '周文澜', field: '城市社会学' },
  { name: '顾明哲（北京大学）', field: '公共政策与制度分析' },
  { name: '沈若溪', field: '环境经济学' },
  { name: '陆承安（中国人民大学）', field: '财政与地方治理' },
  { name: '许清和', field: '科技史与创新研究' },
  { name: '韩知秋（南京大学）', field: '人口与家庭研究' },
  { name: '唐以宁', field: '教育社会学' },
  { name: '宋怀瑾', field: '国际关系与全球治理' },
  { name: '孟观澜（浙江大学）', field: '产业组织与企业创新' },
  { name: '叶书白', field: '文化传播与媒介研究' },
  { name: '程砚秋（武汉大学）', field: '法学与数据规制' },
  { name: '柳望舒', field: '乡村发展与农业经济' },
  { name: '范致远（清华大学）', field: '能源转型与气候政策' },
  { name: '姚静姝', field: '公共卫生与健康政策' },
  { name: '贺长风（中山大学）', field: '区域经济与开放发展' },
  { name: '江映雪', field: '劳动经济学' },
  { name: '苏景行（厦门大学）', field: '金融市场与监管' },
  { name: '欧阳知白', field: '社会保障与福利国家' },
  { name: '卫子衿（四川大学）', field: '基层治理与社区研究' },
  { name: '邵一鸣', field: '青年研究与代际关系' },
  { name: '钟离岳（山东大学）', field: '粮食安全与资源经济' },
  { name: '白露凝', field: '生态文明与自然保护' },
  { name: '严守拙（吉林大学）', field: '比较政治与国家能力' },
];

/**
 * The name labels the keyword, while topic and aspect feed the text patterns. Name and topic may
 * differ, as with 就业与收入 and its topic 青年就业, so one cannot stand in for the other.
 */
export interface KeywordSeed {
  name: string;
  // The noun phrase that titles and paragraphs build on.
  topic: string;
  /**
   * Replaces {a}, often as the subject of a sentence, so it has to be a noun phrase: 数据要素的定价 in
   * the second title pattern gives 重新理解数据要素的定价.
   */
  aspect: string;
}

/**
 * Keep commas out of the names: the article queries join keyword names with a comma, and a name
 * containing one would read as two keywords.
 */
export const KEYWORDS: KeywordSeed[] = [
  { name: '数字经济', topic: '数字经济', aspect: '数据要素的定价' },
  { name: '人工智能', topic: '人工智能应用', aspect: '算法的可解释性' },
  { name: '乡村振兴', topic: '乡村振兴', aspect: '县域产业的培育' },
  { name: '城市治理', topic: '超大城市治理', aspect: '公共空间的分配' },
  { name: '碳中和', topic: '碳中和进程', aspect: '碳市场的价格信号' },
  { name: '人口老龄化', topic: '人口老龄化', aspect: '养老服务的供给' },
  { name: '教育公平', topic: '教育公平', aspect: '优质资源的均衡配置' },
  { name: '科技创新', topic: '科技创新体系', aspect: '基础研究的长期投入' },
  { name: '全球化', topic: '新一轮全球化', aspect: '供应链的重新布局' },
  { name: '公共卫生', topic: '公共卫生体系', aspect: '基层医疗的韧性' },
  { name: '文化传承', topic: '传统文化传承', aspect: '地方记忆的保存' },
  { name: '金融科技', topic: '金融科技', aspect: '普惠金融的风险边界' },
  { name: '区域协调', topic: '区域协调发展', aspect: '要素的跨区流动' },
  { name: '数据安全', topic: '数据安全治理', aspect: '个人信息的保护' },
  { name: '新能源', topic: '新能源产业', aspect: '储能技术的成本曲线' },
  { name: '社会保障', topic: '社会保障制度', aspect: '灵活就业者的参保' },
  { name: '法治建设', topic: '法治政府建设', aspect: '行政裁量的约束' },
  { name: '国际贸易', topic: '国际贸易格局', aspect: '规则谈判的新议题' },
  { name: '粮食安全', topic: '粮食安全', aspect: '耕地保护的激励' },
  { name: '生态保护', topic: '生态保护补偿', aspect: '流域上下游的协作' },
  { name: '就业与收入', topic: '青年就业', aspect: '技能与岗位的匹配' },
  { name: '基层治理', topic: '基层治理', aspect: '社区减负与赋能' },
  { name: '产业升级', topic: '制造业升级', aspect: '中小企业的数字化' },
  { name: '青年发展', topic: '青年发展', aspect: '住房与婚育的压力' },
];

// Title patterns; {t} is the topic, {a} the aspect.
export const TITLE_PATTERNS: string[] = [
  '{t}的三重逻辑与现实路径',
  '重新理解{a}',
  '{t}：从政策文本到基层实践',
  '{a}为何如此之难',
  '走向高质量的{t}',
  '{t}中被忽视的{a}',
];

/**
 * These are HTML fragments: the quotation marks are entities, so escaping the text again would
 * show &ldquo; literally. A pattern may use one placeholder or both; the second has only {a} and
 * the third only {t}, so substitution must accept a missing one.
 */
export const BRIEF_PATTERNS: string[] = [
  '本文从制度变迁的视角讨论{t}，认为&ldquo;{a}&rdquo;是理解当下变化的关键一环。',
  '围绕{a}，作者梳理了近十年的政策演进，并提出三点可操作的建议。',
  '作者指出，&ldquo;只有把{t}放回具体的社会情境中，才能看清它的成本与收益&rdquo;。',
  '{t}已经进入深水区。本文基于多地调研，讨论{a}背后的激励结构。',
];

/**
 * Written to be read in this order, from the present debate to an outlook; the fourth opens with
 * 因此 and needs an argument before it. The third and fourth have no placeholder, so they read the
 * same for every keyword.
 */
export const PARAGRAPH_PATTERNS: string[] = [
  '近年来，{t}成为公共讨论的高频词。然而，热度并不等于共识：不同地区、不同群体对它的理解差异很大，政策目标之间也时常相互牵制。',
  '从历史经验看，{a}从来不是单纯的技术问题。它牵涉到谁来承担成本、谁来分享收益，以及规则由谁来制定。',
  '笔者在调研中发现，基层执行者最常提到的并不是资金，而是权责不清。一项政策从文件走到现场，往往要经过多个部门的重新解释。',
  '因此，与其追求一步到位的方案，不如建立可以持续校正的机制：公开数据、定期评估、允许试错，并让受影响的人有表达意见的渠道。',
  '可以预见，{t}在未来几年仍会经历反复。真正值得关注的，是制度能否在变化中保持学习能力。',
];

// Demo feedback, with the service's answers.
export const FEEDBACK_THREAD: { fromService: boolean; content: string }[] = [
  { fromService: false, content: '文章页面的字号能不能再调大一点？晚上阅读有些吃力。' },
  { fromService: true, content: '您好，感谢您的建议！字号调节功能已在排期中，上线后会第一时间通知您。' },
  { fromService: false, content: '关注的专栏更新后能否有提醒？' },
];

