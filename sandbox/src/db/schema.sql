-- The Tavimo mall. Amounts are integer hundredths (fen for money, hundredths of a point for
-- points and vouchers); times are Unix seconds. Booleans are 0/1.
-- Any change here bumps SCHEMA_VERSION in open.ts, so databases made before it are set aside.

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- fixed site values: customer service, agreements, the store sign-in rules ...
CREATE TABLE IF NOT EXISTS site_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  app_ver TEXT NOT NULL UNIQUE,
  android_url TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  published_at INTEGER NOT NULL
);

-- placeholder pictures drawn by the sandbox, served under /attachment/<path>
CREATE TABLE IF NOT EXISTS pictures (
  path TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  color TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  -- the flat drawings it shows, main one first ('' draws the placeholder)
  motif TEXT NOT NULL DEFAULT ''
);

-- pictures uploaded by members, stored under <data>/attachment/<path>
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- the region tree: province, city, county, by their official codes
CREATE TABLE IF NOT EXISTS regions (
  code TEXT PRIMARY KEY,
  parent_code TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions (parent_code);

-- ---------------------------------------------------------------- members

CREATE TABLE IF NOT EXISTS member_levels (
  level INTEGER PRIMARY KEY CHECK (level BETWEEN -1 AND 5),
  levelname TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  -- scrypt$N$r$p$salt$hash; '' for members who never set a password
  password_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  v_level INTEGER NOT NULL DEFAULT 0 CHECK (v_level BETWEEN -1 AND 5),
  credit1 INTEGER NOT NULL DEFAULT 0,
  credit2 INTEGER NOT NULL DEFAULT 0,
  credit3 INTEGER NOT NULL DEFAULT 0,
  coupon INTEGER NOT NULL DEFAULT 0,
  coupon2 INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER NOT NULL DEFAULT 0,
  openid_wx TEXT UNIQUE,
  merch_id INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS members_inviter ON members (inviter_id);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  -- SHA-256 of the token; the token itself is never stored
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  template TEXT NOT NULL,
  -- SHA-256 of mobile, template and code
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, template, created_at);

CREATE TABLE IF NOT EXISTS login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

-- WeChat profiles seen at sign-in, so a later binding can take the name and picture
CREATE TABLE IF NOT EXISTS wechat_profiles (
  openid TEXT PRIMARY KEY,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  seen_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  region_code TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_member ON addresses (member_id, deleted);

-- one entry per movement of points, balance or vouchers; amounts signed
CREATE TABLE IF NOT EXISTS ledger_entries (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  -- credit1 points, credit2 balance, credit3, coupon personal vouchers, coupon2 merchant vouchers,
  -- sj_points merchant points
  ledger TEXT NOT NULL CHECK (ledger IN ('credit1', 'credit2', 'credit3', 'coupon', 'coupon2', 'sj_points')),
  num INTEGER NOT NULL,
  remark TEXT NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_member ON ledger_entries (member_id, ledger, created_at);

-- rewards a member earned from his team
CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  from_member_id INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL,
  money INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rewards_member ON rewards (member_id, created_at);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  -- 1 balance, 2 merchant vouchers
  moneytype INTEGER NOT NULL,
  -- 0 WeChat, 3 bank card
  applytype INTEGER NOT NULL,
  money INTEGER NOT NULL,
  fee INTEGER NOT NULL DEFAULT 0,
  realname TEXT NOT NULL DEFAULT '',
  bankname TEXT NOT NULL DEFAULT '',
  cardno TEXT NOT NULL DEFAULT '',
  wximg TEXT NOT NULL DEFAULT '',
  -- 0 waiting for the fee, 1 applied, 2 paid out, -1 refused
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

-- daily sign-in (kind 'daily') and store sign-in (kind 'store'), one row per day signed
CREATE TABLE IF NOT EXISTS sign_ins (
  member_id INTEGER NOT NULL REFERENCES members (id),
  kind TEXT NOT NULL CHECK (kind IN ('daily', 'store')),
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind, day)
);

-- ---------------------------------------------------------------- stores

CREATE TABLE IF NOT EXISTS merch_categories (
  id INTEGER PRIMARY KEY,
  catename TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS merch_stores (
  id INTEGER PRIMARY KEY,
  -- the member who runs the store; 0 for stores the mall signed up itself
  member_id INTEGER NOT NULL DEFAULT 0,
  merchname TEXT NOT NULL,
  cate_id INTEGER NOT NULL DEFAULT 0,
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- GCJ-02 degrees
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0,
  logo TEXT NOT NULL DEFAULT '',
  img1 TEXT NOT NULL DEFAULT '',
  img2 TEXT NOT NULL DEFAULT '',
  img3 TEXT NOT NULL DEFAULT '',
  licence_img TEXT NOT NULL DEFAULT '',
  storefront_img TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  -- 0 applied, 1 open, 2 refused, 3 closed
  status INTEGER NOT NULL DEFAULT 1,
  displayorder INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS merch_stores_member ON merch_stores (member_id);

-- takings of a store: payments at the counter and paid orders
CREATE TABLE IF NOT EXISTS merch_bills (
  id INTEGER PRIMARY KEY,
  merch_id INTEGER NOT NULL REFERENCES merch_stores (id),
  member_id INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL,
  kind TEXT NOT NULL DEFAULT 'transfer' CHECK (kind IN ('transfer', 'order')),
  order_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS merch_bills_merch ON merch_bills (merch_id, created_at);

-- a customer's payment to a store at its counter (pay-to-store), one per prepared WeChat payment:
-- the customer pays money + fee, the store takes money
CREATE TABLE IF NOT EXISTS merch_transfers (
  id INTEGER PRIMARY KEY,
  prepayid TEXT NOT NULL UNIQUE,
  merch_id INTEGER NOT NULL REFERENCES merch_stores (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  money INTEGER NOT NULL CHECK (money > 0),
  fee INTEGER NOT NULL CHECK (fee > 0),
  created_at INTEGER NOT NULL
);

-- ---------------------------------------------------------------- catalog

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories (parent_id);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- 1 store goods (pick-up), 2 money goods, 3 and 4 points goods, 5 one piece, 6 store sign-in
  goods_type INTEGER NOT NULL CHECK (goods_type BETWEEN 1 AND 6),
  -- the selling store, 0 for the mall itself
  merch_id INTEGER NOT NULL DEFAULT 0,
  -- a category at any level; 0 for goods outside the category tree
  cate_id INTEGER NOT NULL DEFAULT 0,
  thumb TEXT NOT NULL DEFAULT '',
  thumb_first INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL DEFAULT '',
  marketprice INTEGER NOT NULL,
  productprice INTEGER NOT NULL DEFAULT 0,
  -- stock of goods without options (with options, the options hold the stock)
  total INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  -- 1 on shelf, 0 off shelf
  status INTEGER NOT NULL DEFAULT 1,
  deleted INTEGER NOT NULL DEFAULT 0,
  displayorder INTEGER NOT NULL DEFAULT 0,
  -- shown in the catalog (categories, search); activity goods are not
  listed INTEGER NOT NULL DEFAULT 1,
  is_yx INTEGER NOT NULL DEFAULT 0,
  is_vip INTEGER NOT NULL DEFAULT 0,
  is_hw INTEGER NOT NULL DEFAULT 0,
  -- daily sign-in goods; is_limit 0 once the run allows buying
  is_sign INTEGER NOT NULL DEFAULT 0,
  is_limit INTEGER NOT NULL DEFAULT 0,
  -- delivery kind of store sign-in goods: 1 courier, 2 pick-up, 3 either
  kdtype INTEGER NOT NULL DEFAULT 0,
  -- top-up goods: the form kind 1 to 7; 0 for other goods
  goods_type_fjzq INTEGER NOT NULL DEFAULT 0,
  -- top-up goods: the amount the top-up credits, in fen; 0 when the product names none
  face_value INTEGER NOT NULL DEFAULT 0,
  -- 2 barter goods of a merchant
  yh_type INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_cate ON goods (cate_id);
CREATE INDEX IF NOT EXISTS goods_merch ON goods (merch_id);
-- the goods lists walk the goods on sale in the catalog's order, their filters in the index, and stop at the page's end
CREATE INDEX IF NOT EXISTS goods_on_sale ON goods (displayorder DESC, id, listed, cate_id, is_yx, is_vip, is_hw) WHERE status = 1 AND deleted = 0;

CREATE TABLE IF NOT EXISTS goods_images (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (goods_id, position)
);

-- option attributes (colour, size ...) of a product, in display order
CREATE TABLE IF NOT EXISTS goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_specs_goods ON goods_specs (goods_id, position);

-- the options of an attribute; their ids make the stock rows' keys, so never 0
CREATE TABLE IF NOT EXISTS goods_spec_items (
  id INTEGER PRIMARY KEY CHECK (id > 0),
  spec_id INTEGER NOT NULL REFERENCES goods_specs (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_spec_items_spec ON goods_spec_items (spec_id, position);

-- stock rows: one per sellable combination; specs = option ids in attribute order joined by "_"
CREATE TABLE IF NOT EXISTS goods_options (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  specs TEXT NOT NULL,
  title TEXT NOT NULL,
  marketprice INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  UNIQUE (goods_id, specs)
);
-- a card's lowest price and whole stock, read from the index alone
CREATE INDEX IF NOT EXISTS goods_options_price ON goods_options (goods_id, marketprice, stock);

-- the favourites list shows the newest first: by created_at, then id
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);

CREATE TABLE IF NOT EXISTS goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  member_id INTEGER NOT NULL DEFAULT 0,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_comments_goods ON goods_comments (goods_id, created_at);

CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  -- the stock row, 0 for goods without options
  option_id INTEGER NOT NULL DEFAULT 0,
  merch_id INTEGER NOT NULL,
  total INTEGER NOT NULL CHECK (total > 0),
  selected INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id, option_id)
);

-- ---------------------------------------------------------------- orders

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  ordersn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  merch_id INTEGER NOT NULL DEFAULT 0,
  -- order (ordinary goods), sign_yl (store sign-in goods), topup
  kind TEXT NOT NULL DEFAULT 'order' CHECK (kind IN ('order', 'sign_yl', 'topup')),
  goods_type INTEGER NOT NULL,
  -- -1 cancelled, 0 to pay, 1 paid (to ship or to pick up), 2 shipped, 3 received
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN -1 AND 3),
  -- 1 pick-up at the store, 0 courier
  isverify INTEGER NOT NULL DEFAULT 0,
  verifycode TEXT NOT NULL DEFAULT '',
  -- the random name of the pick-up code's QR picture, given with the code: its address tells
  -- nothing about the code and cannot be guessed
  qr_token TEXT NOT NULL DEFAULT '',
  -- wrong pick-up codes tried in a row, and until when the verification is locked after too many
  verify_failures INTEGER NOT NULL DEFAULT 0,
  verify_locked_until INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER NOT NULL DEFAULT 0,
  -- the delivery address as it was when ordered (JSON), '' for pick-up
  address TEXT NOT NULL DEFAULT '',
  goodsprice INTEGER NOT NULL,
  dispatch_price INTEGER NOT NULL DEFAULT 0,
  total_fee INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL,
  -- 0 WeChat Pay, 1 points, 9 vouchers
  pay_type INTEGER NOT NULL DEFAULT 0,
  -- what the member pays through WeChat, in fen, fixed when the order is made: goods and courier
  -- fee for goods sold for money, the handling fee for the others
  pay_amount INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  expresscom TEXT NOT NULL DEFAULT '',
  expresssn TEXT NOT NULL DEFAULT '',
  fjzq_content TEXT NOT NULL DEFAULT '',
  is_comment INTEGER NOT NULL DEFAULT 0,
  -- a cancelled order the member removed from his list
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL DEFAULT 0,
  finished_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_member ON orders (member_id, status, created_at);
-- unpaid orders close by themselves after a while: found by state and age before every request
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders (status, created_at);
CREATE UNIQUE INDEX IF NOT EXISTS orders_qr_token ON orders (qr_token) WHERE qr_token <> '';

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  goods_id INTEGER NOT NULL,
  option_id INTEGER NOT NULL DEFAULT 0,
  goods_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  optiontitle TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  total INTEGER NOT NULL CHECK (total > 0)
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id);

-- the courier's tracking events of a shipped order
CREATE TABLE IF NOT EXISTS order_tracking (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  time INTEGER NOT NULL,
  context TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_tracking_order ON order_tracking (order_id, time);

CREATE TABLE IF NOT EXISTS couriers (
  name TEXT PRIMARY KEY,
  logo TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT ''
);

-- WeChat payments the server prepared, keyed by the prepay id the app hands to WeChat Pay
CREATE TABLE IF NOT EXISTS payments (
  prepayid TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL,
  -- what it pays for: order, recharge, transfer, course, withdraw_fee
  purpose TEXT NOT NULL,
  ref_id INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- pending, paid, cancelled, refunded (confirmed but paying for nothing, handed back)
  status TEXT NOT NULL DEFAULT 'pending',
  noncestr TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER NOT NULL DEFAULT 0
);

-- ---------------------------------------------------------------- content

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  -- 1 home page, 2 member zone, 3 good-goods list
  type_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- headlines
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

-- notices: tid 1 the messages tab, tid 2 the about page
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  tid INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS help_topics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  lastedittime INTEGER NOT NULL
);

-- business-school courses and their episodes
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  article_title TEXT NOT NULL,
  resp_img TEXT NOT NULL DEFAULT '',
  resp_desc TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  -- members of this level or above watch without buying
  free_level INTEGER NOT NULL DEFAULT 3,
  displayorder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS course_episodes (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS course_purchases (
  member_id INTEGER NOT NULL REFERENCES members (id),
  course_id INTEGER NOT NULL REFERENCES courses (id),
  paid_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, course_id)
);
