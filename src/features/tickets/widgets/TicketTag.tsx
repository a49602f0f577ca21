import type { ReactNode } from 'react';

/** A small rounded label with a black outline: status, department, staff member. */
export function TicketTag({
  background,
  color = '#000000',
  children,
}: {
  background: string;
  color?: string;
  children: ReactNode;
}) {
  return (
    <span className="pv-ticket-tag" style={{ background, color }}>
      {children}
    </span>
  );
}
