-- Home screen content and the customers' notifications.

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  -- path under /api/media, e.g. banners/festive-offer.svg
  image_path TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE service_numbers (
  id INTEGER PRIMARY KEY,
  contact_name TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  notification_type TEXT NOT NULL CHECK (
    notification_type IN ('Service', 'Insurance Renewal', 'Offer', 'New Car', 'Test Drive')
  ),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX notifications_user_unread ON notifications (user_id, is_read);
