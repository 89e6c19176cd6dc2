// Stand-in until the page is built: shows its name, the title and which photo it opened at.
import { dp } from '../../6_utils/design_size';
import { defineRoute } from '../../platform/navigator/route_registry';

export interface StorePicturePageProps {
  title: string;
  urls: readonly string[];
  initialIndex: number;
}

export function StorePicturePage({ title, urls, initialIndex }: StorePicturePageProps) {
  return (
    <section style={{ padding: dp(24), background: '#000', color: '#fff', height: '100%' }} data-testid="stand-in-StorePicturePage">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>StorePicturePage</h1>
      <p style={{ fontSize: dp(14) }}>
        {title} {urls.length > 0 ? `${initialIndex + 1}/${urls.length}` : ''}
      </p>
    </section>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    store_picture_page: RouteSpec<StorePicturePageProps, void>;
  }
}

export const storePictureRoute = defineRoute('store_picture_page', { kind: 'page' }, (props) => () => <StorePicturePage {...props} />);
