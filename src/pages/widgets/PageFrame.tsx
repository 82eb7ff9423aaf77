import type { ReactNode } from "react";
import { t, useStringTable } from "../language/index.ts";
import "./pageButton.css";

export interface PageFrameProps {
  /** The page's name as a phrase: the navigation entry's. */
  readonly title: string;
  readonly testId: string;
  readonly children?: ReactNode;
}

/** A page of the page area: its name over its content. */
export function PageFrame({ title, testId, children }: PageFrameProps) {
  const table = useStringTable();
  return (
    <section className="page" data-testid={testId}>
      <h1 className="page__title">{t(title, table)}</h1>
      {children}
    </section>
  );
}
