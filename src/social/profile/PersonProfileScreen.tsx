// A person's profile. (Being built.)
import { useParams } from 'react-router';
import { ResponsivePageScaffold } from '@/ui';

export function PersonProfileScreen({ publicId }: { publicId: string }) {
  return <ResponsivePageScaffold title="الحساب">{publicId}</ResponsivePageScaffold>;
}

/** "/u/<public id>". */
export function PersonProfileScreenRoute() {
  const { publicId = '' } = useParams();
  return <PersonProfileScreen key={publicId} publicId={publicId} />;
}
