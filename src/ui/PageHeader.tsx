import type { ReactNode } from 'react';

interface PageHeaderProps {
  title: ReactNode;
  /** The id of the title, for a page that names itself by it. */
  titleId?: string;
  /** The short line above the title, naming the section. */
  overline?: ReactNode;
  /** The sentence under the title. */
  lead?: ReactNode;
  className?: string;
  /** The page's main action, beside the title. */
  actions?: ReactNode;
  /** What belongs to the title after the lead: figures, tabs, actions, the page's messages. */
  children?: ReactNode;
}

/** The head of a page: its section line, its one title (h1), the lead and what follows them. */
export function PageHeader({
  title,
  titleId,
  overline,
  lead,
  className,
  actions,
  children,
}: PageHeaderProps) {
  const heading = <h1 id={titleId}>{title}</h1>;
  return (
    <header className={className ? `page-header ${className}` : 'page-header'}>
      {overline && <p className="overline">{overline}</p>}
      {actions ? (
        <div className="page-title-row">
          {heading}
          {actions}
        </div>
      ) : (
        heading
      )}
      {lead && <p className="lead">{lead}</p>}
      {children}
    </header>
  );
}
