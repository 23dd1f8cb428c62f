export type MaterialSquarePageProps = Record<string, never>;

// Stand-in until the material square is built: an empty page under its real name.
export function MaterialSquarePage(_props: MaterialSquarePageProps) {
  return <div className="page" data-page="MaterialSquarePage" />;
}
