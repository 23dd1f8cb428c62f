export type MaterialTemplatePageProps = Record<string, never>;

// Stand-in until the host's template picker is built: an empty page under its real name.
export function MaterialTemplatePage(_props: MaterialTemplatePageProps) {
  return <div className="page" data-page="MaterialTemplatePage" />;
}
