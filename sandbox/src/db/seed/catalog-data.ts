// The mall's category tree with the goods filed under each third-level category.

export type SpecTemplate = 'clothes' | 'shoes' | 'weight' | 'color' | 'volume' | 'set';

/**
 * A third-level category. seedCatalog inserts it with level 3 under its branch's id, then files
 * each of its goods under the new row's id. Goods hang on leaves alone: the walk reads no titles
 * from a branch or a root.
 */
export interface Leaf {
  /**
   * Also a lookup key, so renaming a leaf reaches beyond this tree. STORE_SIGN_GOODS passes names
   * such as 大米面粉 and 锅具 to categoryNamed, and seedCatalog moves goods 1 to the category named 运动上衣
   * by a subquery, which yields NULL when no row has that name.
   */
  name: string;
  /**
   * Titles in seeding order; position decides more than the order of ids. A counter running
   * through the whole tree picks the goods type as [1, 3, 4][n % 3] and sets the is_yx and is_hw
   * flags. The first title (n = 0) becomes type 1 and gets a store, the second (n = 1) type 3 with
   * is_yx = 1, the third (n = 2) type 4 with is_hw = 1. An empty list leaves a category without
   * goods from this walk.
   */
  goods: string[];
  /**
   * Handed to addGoods with each title of the leaf, whatever goods type the counter gives it, so
   * two goods that need different templates belong in different leaves. Left out, it arrives as
   * undefined.
   */
  spec?: SpecTemplate;
}

/**
 * A second-level category. Its row is written before its leaves because they store its id as
 * parent_id.
 */
export interface Branch {
  /**
   * Besides being stored, the name labels the category's picture and is what categoryMotif is
   * asked about; a name it has no motif for falls back to ANY_GOODS.
   */
  name: string;
  /**
   * Array order becomes displayorder, counted down from 100 afresh in each branch: under 休闲零食,
   * 坚果炒货 gets 100, 饼干糕点 99 and 糖果巧克力 98.
   */
  children: Leaf[];
}

/**
 * A first-level category, stored with parent_id 0. Two roots may share a storeCategory, as 服饰鞋包
 * and 运动户外 do with 3. It matters for goods of type 1 only: they draw a store from that category,
 * or store 1 when the category has no entry, while the other types get merch_id 0.
 */
export interface Root {
  /**
   * Must match a key of PRICE_RANGES in catalog.ts exactly. With no range to destructure, price()
   * throws, and since seeding runs in one transaction the whole mall is rolled back. For 食品生鲜 the
   * range is 15 to 180 points: a draw of 20 with the extra 50 is stored as 2050 hundredths.
   */
  name: string;
  /** the store category whose stores sell this category's store goods */
  storeCategory: number;
  /**
   * Branches are numbered like leaves, from 100 down within their root, so inserting one in the
   * middle lowers the displayorder of those after it.
   */
  children: Branch[];
}

/**
 * Walked depth first, after the showcase T恤 has been added, which other seeders expect to be goods
 * 1. Prices, stock and stores are drawn from the generator that members, orders and activity use
 * later, so adding, removing or moving a title shifts the draws of what follows, not just its
 * neighbours. Appending at the end spares the goods before it, yet still changes the steps seeded
 * afterwards from that generator.
 */
export const CATALOG: Root[] = [
  {
    name: '食品生鲜',
    storeCategory: 2,
    children: [
      {
        name: '休闲零食',
        children: [
          { name: '坚果炒货', goods: ['新疆薄皮核桃 500g', '每日坚果混合装 30袋'], spec: 'weight' },
          { name: '饼干糕点', goods: ['黄油曲奇礼盒 454g', '老式鸡蛋糕 1kg'] },
          { name: '糖果巧克力', goods: ['榛果夹心巧克力 12粒', '水果硬糖罐装'] },
        ],
      },
      {
        name: '粮油调味',
        children: [
          { name: '大米面粉', goods: ['五常稻花香大米 5kg', '原阳大米 10kg'] },
          { name: '食用油', goods: ['压榨花生油 5L', '小磨香油 400ml'], spec: 'volume' },
          { name: '调味品', goods: ['零添加生抽 1.9L', '老陈醋 500ml 双瓶装'] },
        ],
      },
      {
        name: '生鲜果蔬',
        children: [
          { name: '新鲜水果', goods: ['灵宝苹果 5斤装', '中牟西瓜 1个'], spec: 'weight' },
          { name: '时令蔬菜', goods: ['有机蔬菜组合 3kg', '铁棍山药 2.5kg'] },
          { name: '肉禽蛋品', goods: ['土鸡蛋 30枚', '黑猪五花肉 1kg'] },
        ],
      },
      {
        name: '酒水茶饮',
        children: [
          { name: '白酒', goods: ['浓香型白酒 52度 500ml', '酱香型白酒 53度 500ml'] },
          { name: '茶叶', goods: ['信阳毛尖 250g', '云南普洱熟茶饼 357g'], spec: 'weight' },
          { name: '饮料冲调', goods: ['胡辣汤料 10袋', '红枣枸杞茶 30包'] },
        ],
      },
    ],
  },
  {
    name: '美妆个护',
    storeCategory: 4,
    children: [
      {
        name: '面部护肤',
        children: [
          { name: '洁面', goods: ['氨基酸洗面奶 120g', '温和卸妆水 400ml'] },
          { name: '面霜', goods: ['玻尿酸保湿面霜 50g', '修护精华乳 100ml'] },
          { name: '面膜', goods: ['补水面膜 10片', '清洁泥膜 100g'] },
        ],
      },
      {
        name: '洗发护发',
        children: [
          { name: '洗发水', goods: ['无硅油洗发水 500ml', '生姜防脱洗发水 480ml'], spec: 'volume' },
          { name: '护发素', goods: ['丝滑护发素 400ml', '发膜 250g'] },
        ],
      },
      {
        name: '身体护理',
        children: [
          { name: '沐浴露', goods: ['香氛沐浴露 750ml', '儿童沐浴露 300ml'] },
          { name: '口腔护理', goods: ['美白牙膏 3支装', '电动牙刷'], spec: 'color' },
        ],
      },
    ],
  },
  {
    name: '家居日用',
    storeCategory: 8,
    children: [
      {
        name: '厨房用品',
        children: [
          { name: '锅具', goods: ['麦饭石不粘炒锅 32cm', '铸铁珐琅炖锅'], spec: 'color' },
          { name: '刀具', goods: ['不锈钢刀具七件套', '家用菜板'] },
          { name: '餐具', goods: ['陶瓷碗碟套装 16件', '304不锈钢保温饭盒'] },
        ],
      },
      {
        name: '家纺',
        children: [
          { name: '床品套件', goods: ['纯棉四件套 1.8m', '天丝凉感四件套'], spec: 'color' },
          { name: '枕头被子', goods: ['乳胶枕 一对', '冬季加厚羽绒被'] },
          { name: '毛巾浴巾', goods: ['长绒棉毛巾 4条', '加厚浴巾'] },
        ],
      },
      {
        name: '收纳清洁',
        children: [
          { name: '收纳整理', goods: ['透明收纳箱 3个装', '衣柜分层收纳架'] },
          { name: '清洁用品', goods: ['洗衣凝珠 52颗', '厨房重油污清洁剂'] },
          { name: '纸品湿巾', goods: ['原木抽纸 24包', '湿厕纸 10包'] },
        ],
      },
    ],
  },
  {
    name: '服饰鞋包',
    storeCategory: 3,
    children: [
      {
        name: '女装',
        children: [
          { name: '连衣裙', goods: ['碎花雪纺连衣裙', '针织长袖连衣裙'], spec: 'clothes' },
          { name: '外套', goods: ['双面羊绒大衣', '短款牛仔外套'], spec: 'clothes' },
        ],
      },
      {
        name: '男装',
        children: [
          { name: '衬衫', goods: ['免烫商务衬衫', '亚麻休闲衬衫'], spec: 'clothes' },
          { name: '夹克', goods: ['立领休闲夹克', '防风冲锋衣'], spec: 'clothes' },
          { name: '裤装', goods: ['弹力休闲裤', '直筒牛仔裤'], spec: 'clothes' },
        ],
      },
      {
        name: '鞋靴',
        children: [
          { name: '运动鞋', goods: ['轻便跑步鞋', '复古板鞋'], spec: 'shoes' },
          { name: '皮鞋', goods: ['真皮商务皮鞋', '女士小皮鞋'], spec: 'shoes' },
        ],
      },
      {
        name: '箱包',
        children: [
          { name: '双肩包', goods: ['防泼水通勤双肩包', '学生书包'], spec: 'color' },
          { name: '行李箱', goods: ['铝框拉杆箱 24寸', '登机箱 20寸'], spec: 'color' },
        ],
      },
    ],
  },
  {
    name: '数码家电',
    storeCategory: 6,
    children: [
      {
        name: '手机配件',
        children: [
          { name: '充电设备', goods: ['65W氮化镓充电器', '20000mAh移动电源'] },
          { name: '数据线', goods: ['编织快充数据线 1.5m', '三合一数据线'] },
          { name: '手机壳膜', goods: ['磨砂防摔手机壳', '钢化膜 两片装'], spec: 'color' },
        ],
      },
      {
        name: '影音娱乐',
        children: [
          { name: '耳机', goods: ['降噪蓝牙耳机', '运动挂耳耳机'], spec: 'color' },
          { name: '音箱', goods: ['便携蓝牙音箱', '智能语音音箱'] },
        ],
      },
      {
        name: '生活电器',
        children: [
          { name: '厨房电器', goods: ['智能电饭煲 4L', '家用破壁机'] },
          { name: '个护电器', goods: ['负离子吹风机', '电动剃须刀'], spec: 'color' },
          { name: '清洁电器', goods: ['无线吸尘器', '扫地机器人'] },
        ],
      },
    ],
  },
  {
    name: '母婴玩具',
    storeCategory: 7,
    children: [
      {
        name: '奶粉辅食',
        children: [
          { name: '婴幼儿奶粉', goods: ['婴儿配方奶粉 3段 800g', '有机米粉 225g'] },
          { name: '宝宝零食', goods: ['溶豆 4盒', '磨牙饼干'] },
        ],
      },
      {
        name: '尿裤湿巾',
        children: [
          { name: '纸尿裤', goods: ['超薄纸尿裤 L码 52片', '拉拉裤 XL码 40片'] },
          { name: '婴儿湿巾', goods: ['手口湿巾 80抽 6包', '婴儿棉柔巾'] },
        ],
      },
      {
        name: '玩具乐器',
        children: [
          { name: '益智玩具', goods: ['磁力积木 100片', '木质拼图'] },
          { name: '户外玩具', goods: ['儿童平衡车', '泡泡机'], spec: 'color' },
        ],
      },
    ],
  },
  {
    name: '运动户外',
    storeCategory: 3,
    children: [
      {
        name: '运动服饰',
        children: [
          { name: '运动上衣', goods: ['速干运动T恤', '瑜伽背心'], spec: 'clothes' },
          { name: '运动裤', goods: ['加绒运动裤', '跑步短裤'], spec: 'clothes' },
        ],
      },
      {
        name: '健身器材',
        children: [
          { name: '小型器材', goods: ['可调节哑铃 20kg', '加厚瑜伽垫'] },
          { name: '骑行', goods: ['山地自行车', '骑行头盔'], spec: 'color' },
        ],
      },
      {
        name: '户外装备',
        children: [
          { name: '露营', goods: ['自动速开帐篷', '户外折叠椅'] },
          { name: '登山', goods: ['登山杖 两支装', '户外保温壶 1L'] },
        ],
      },
    ],
  },
  {
    name: '本地生活',
    storeCategory: 1,
    children: [
      {
        name: '餐饮美食',
        children: [
          { name: '火锅', goods: ['牛油火锅双人餐', '潮汕牛肉火锅套餐'], spec: 'set' },
          { name: '烘焙甜点', goods: ['6寸鲜奶蛋糕', '手工蛋挞 6个'] },
          { name: '地方小吃', goods: ['羊肉烩面套餐', '胡辣汤油馍头早餐'], spec: 'set' },
        ],
      },
      {
        name: '休闲娱乐',
        children: [
          { name: 'KTV', goods: ['KTV欢唱3小时 小包', '周末欢唱套餐'] },
          { name: '电影', goods: ['2D电影票 单人', '观影双人套餐'] },
        ],
      },
      {
        name: '丽人',
        children: [
          { name: '美发', goods: ['洗剪吹 单次', '烫染护理套餐'] },
          { name: '美甲', goods: ['纯色美甲', '手足护理'] },
        ],
      },
    ],
  },
];

/** Goods in money for the member zone. */
export const MONEY_GOODS = [
  '会员礼包·家庭粮油组合',
  '会员专享·羊绒围巾',
  '会员专享·真丝枕套',
  '会员专享·智能体脂秤',
  '会员专享·养生壶',
  '会员专享·无线充电台灯',
  '会员专享·有机杂粮礼盒',
  '会员专享·紫砂茶具套装',
  '会员专享·按摩颈枕',
  '会员专享·电热毯',
  '会员专享·不锈钢保温杯',
  '会员专享·蚕丝被',
  '会员专享·空气炸锅',
  '会员专享·电动牙刷礼盒',
];

/** One-piece goods for new members. */
export const ONE_PIECE_GOODS = [
  '新人专享·抽纸 3包',
  '新人专享·洗衣液 2kg',
  '新人专享·陶瓷马克杯',
  '新人专享·数据线',
  '新人专享·精美笔记本',
  '新人专享·厨房湿巾',
  '新人专享·一次性口罩 50只',
  '新人专享·护手霜',
  '新人专享·保鲜袋 3卷',
  '新人专享·牙刷 4支装',
  '新人专享·晴雨伞',
  '新人专享·洗碗布 5片',
];

/** Goods of the store sign-in activity, with the category each is filed under. */
export const STORE_SIGN_GOODS: Array<[string, string]> = [
  ['签到好礼·精品大米 2.5kg', '大米面粉'],
  ['签到好礼·菜籽油 1.8L', '食用油'],
  ['签到好礼·挂面 5包', '大米面粉'],
  ['签到好礼·鸡蛋 20枚', '肉禽蛋品'],
  ['签到好礼·酸奶 12盒', '饮料冲调'],
  ['签到好礼·洗洁精 1.5kg', '清洁用品'],
  ['签到好礼·抽纸 10包', '纸品湿巾'],
  ['签到好礼·洗衣粉 2kg', '清洁用品'],
  ['签到好礼·牙膏礼盒', '口腔护理'],
  ['签到好礼·保温杯', '餐具'],
  ['签到好礼·毛巾礼盒', '毛巾浴巾'],
  ['签到好礼·不粘锅', '锅具'],
];

/** Goods of the daily sign-in. */
export const DAILY_SIGN_GOODS = [
  '七日签到·坚果礼盒',
  '七日签到·蜂蜜 500g',
  '七日签到·红枣 1kg',
  '七日签到·香皂 6块',
  '七日签到·牙膏 3支',
  '七日签到·挂耳咖啡 20包',
  '七日签到·保鲜盒 3件套',
  '七日签到·洗手液 2瓶',
];

/** Top-up products: name and form kind. */
export const TOP_UP_GOODS: Array<[string, number]> = [
  ['话费充值 50元', 1],
  ['话费充值 100元', 1],
  ['电费缴纳 100元', 2],
  ['视频会员月卡', 3],
  ['音乐会员月卡', 4],
  ['游戏点券 60元', 5],
  ['网盘会员月卡', 6],
  ['外卖会员月卡', 7],
];
