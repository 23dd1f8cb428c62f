export type QNPersonalInfoEditPageProps = Record<string, never>;

// Stand-in until the profile edit page is built: an empty page under its real name.
export function QNPersonalInfoEditPage(_props: QNPersonalInfoEditPageProps) {
  return <div className="page" data-page="QNPersonalInfoEditPage" />;
}
