export type QNOtherUserCenterPageProps = { userId: string };

// Stand-in until another user's page is built: an empty page under its real name.
export function QNOtherUserCenterPage({ userId }: QNOtherUserCenterPageProps) {
  return <div className="page" data-page="QNOtherUserCenterPage" data-user-id={userId} />;
}
