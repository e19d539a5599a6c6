// Schema migrations, applied in order; PRAGMA user_version records the last one applied.
// Times are stored as epoch milliseconds and formatted on the way out.
export const MIGRATIONS: readonly string[] = [
  // 1: accounts, sessions and codes
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    uuid TEXT PRIMARY KEY,
    phone TEXT UNIQUE,
    wx_open_id TEXT UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    user_email TEXT NOT NULL DEFAULT '',
    user_addr TEXT NOT NULL DEFAULT '',
    type INTEGER NOT NULL DEFAULT 2,
    guarantee INTEGER NOT NULL DEFAULT 0,
    is_frozen INTEGER NOT NULL DEFAULT 0,
    offer_price_end_at INTEGER,
    password_hash TEXT,
    pay_password_hash TEXT,
    mp_open_id TEXT,
    is_submit_answer INTEGER NOT NULL DEFAULT 0,
    sign_in_count INTEGER NOT NULL DEFAULT 0,
    cid TEXT,
    cid_type INTEGER,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER,
    deleted_phone TEXT
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_uuid TEXT REFERENCES users(uuid),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_uuid);
  CREATE TABLE sms (
    uuid TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT,
    text TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER,
    used_at INTEGER
  );
  CREATE INDEX sms_phone ON sms(phone, sent_at);
  CREATE TABLE captchas (uuid TEXT PRIMARY KEY, answer TEXT NOT NULL, expires_at INTEGER NOT NULL);
  `,
  // 2: auction
  `
  CREATE TABLE spaces (
    uuid TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    start_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    closed_at INTEGER
  );
  CREATE TABLE cars (
    uuid TEXT PRIMARY KEY,
    space_uuid TEXT NOT NULL REFERENCES spaces(uuid),
    sort INTEGER NOT NULL,
    name TEXT NOT NULL,
    brand TEXT NOT NULL,
    driving_distance REAL NOT NULL,
    plate_number TEXT NOT NULL,
    environment TEXT NOT NULL,
    star INTEGER NOT NULL,
    floor_price INTEGER NOT NULL,
    ceiling_price INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    space_status INTEGER NOT NULL DEFAULT 1,
    max_price INTEGER,
    max_price_at INTEGER,
    winner_uuid TEXT REFERENCES users(uuid),
    details TEXT NOT NULL,
    photos TEXT NOT NULL
  );
  CREATE INDEX cars_space ON cars(space_uuid, sort);
  CREATE TABLE bids (
    car_uuid TEXT NOT NULL REFERENCES cars(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    price INTEGER NOT NULL,
    bid_at INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    published_type INTEGER,
    published_at INTEGER,
    PRIMARY KEY (car_uuid, user_uuid)
  );
  CREATE TABLE broadcasts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    car_uuid TEXT NOT NULL REFERENCES cars(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    price_type INTEGER NOT NULL,
    user_price INTEGER NOT NULL,
    price_at INTEGER NOT NULL,
    type INTEGER NOT NULL,
    broadcast_at INTEGER
  );
  CREATE INDEX broadcasts_car_user ON broadcasts(car_uuid, user_uuid, id);
  CREATE TABLE collects (
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    car_uuid TEXT NOT NULL REFERENCES cars(uuid),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_uuid, car_uuid)
  );
  CREATE TABLE car_views (
    car_uuid TEXT NOT NULL,
    user_uuid TEXT,
    viewed_at INTEGER NOT NULL
  );
  CREATE TABLE deals (
    uuid TEXT PRIMARY KEY,
    car_uuid TEXT NOT NULL UNIQUE REFERENCES cars(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    complete_price INTEGER NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    transfer_deadline_at INTEGER,
    check_at INTEGER,
    transfer TEXT
  );
  CREATE INDEX deals_user ON deals(user_uuid, created_at);
  `,
  // 3: content, messages, money, questionnaire, scores, storage pictures
  `
  CREATE TABLE banners (uuid TEXT PRIMARY KEY, sort INTEGER NOT NULL, img TEXT NOT NULL, type INTEGER NOT NULL, url TEXT NOT NULL, text TEXT NOT NULL);
  CREATE TABLE notices (uuid TEXT PRIMARY KEY, sort INTEGER NOT NULL, img TEXT NOT NULL, display_rule INTEGER NOT NULL, type INTEGER NOT NULL, url TEXT NOT NULL, text TEXT NOT NULL);
  CREATE TABLE rules (uuid TEXT PRIMARY KEY, sort INTEGER NOT NULL, tom_name TEXT NOT NULL, tom_content TEXT NOT NULL);
  CREATE TABLE configs (key TEXT PRIMARY KEY, name TEXT NOT NULL, content TEXT NOT NULL);
  CREATE TABLE customer_phones (uuid TEXT PRIMARY KEY, sort INTEGER NOT NULL, name TEXT NOT NULL, phone TEXT NOT NULL, is_ban INTEGER NOT NULL);
  CREATE TABLE messages (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    buz_type INTEGER NOT NULL,
    is_pop INTEGER NOT NULL DEFAULT 0,
    pop_done INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,
    is_read INTEGER NOT NULL DEFAULT 0,
    coupon_price INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_uuid, created_at);
  CREATE TABLE coupons (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    price INTEGER NOT NULL,
    num INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    type INTEGER NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE deposit_records (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    handle_type INTEGER NOT NULL,
    price INTEGER NOT NULL,
    pay_at INTEGER NOT NULL
  );
  CREATE INDEX deposit_records_user ON deposit_records(user_uuid, pay_at);
  CREATE TABLE recharge_orders (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    price INTEGER NOT NULL,
    prepay_id TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE questions (uuid TEXT PRIMARY KEY, scene TEXT NOT NULL, sort INTEGER NOT NULL, title TEXT NOT NULL);
  CREATE TABLE question_options (uuid TEXT PRIMARY KEY, question_uuid TEXT NOT NULL REFERENCES questions(uuid), sort INTEGER NOT NULL, title TEXT NOT NULL);
  CREATE TABLE answers (
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    question_uuid TEXT NOT NULL,
    option_uuid TEXT,
    answer_text TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE score_records (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    task_code TEXT NOT NULL,
    score INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE pictures (key TEXT PRIMARY KEY, spec TEXT NOT NULL);
  `,
  // 4: attempt limits on secrets, and who wrote each stored object
  `
  ALTER TABLE sms ADD COLUMN failed_tries INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE failed_attempts (kind TEXT NOT NULL, subject TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX failed_attempts_subject ON failed_attempts(kind, subject, at);
  CREATE TABLE lockouts (kind TEXT NOT NULL, subject TEXT NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (kind, subject));
  CREATE TABLE objects (key TEXT PRIMARY KEY, owner_uuid TEXT NOT NULL, written_at INTEGER NOT NULL);
  `,
  // 5: the running spaces by closing time, for the car list of every running space and the closing step
  `
  CREATE INDEX spaces_open ON spaces(status, end_at);
  `,
  // 6: what may be used once (WeChat authorisation codes, upload signatures), and whose payment an order is
  `
  ALTER TABLE recharge_orders ADD COLUMN pay_token TEXT;
  CREATE TABLE wx_codes (code TEXT PRIMARY KEY, user_uuid TEXT NOT NULL, used_at INTEGER NOT NULL);
  CREATE TABLE spent_policies (signature TEXT PRIMARY KEY, used_at INTEGER NOT NULL);
  `,
]
