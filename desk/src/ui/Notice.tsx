interface NoticeProps {
  text: string;
  kind?: 'error' | 'success' | 'info';
}

/** A line that screen readers announce as it appears (errors at once, others politely). */
export function Notice({ text, kind = 'error' }: NoticeProps) {
  if (!text) return null;
  return (
    <p className={`notice notice-${kind}`} role={kind === 'error' ? 'alert' : 'status'}>
      {text}
    </p>
  );
}
