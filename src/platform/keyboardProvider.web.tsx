// Browser build: the browser makes room for an on-screen keyboard itself, so nothing listens
// for it, and neither the keyboard library nor its animation library is in the page.
import { type ReactNode } from 'react';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
