import { IonCard } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { MyColor } from '../../theme/MyColor.ts';
import { assetUrl } from '../../util/assetUrl.ts';

const headingStyle: CSSProperties = { margin: 0, padding: '12px 16px 8px', fontSize: 16, fontWeight: 700 };
const dividerStyle: CSSProperties = { margin: 0, border: 0, borderTop: '1px solid #e0e0e0' };

/** A card of the dashboard: a heading, a divider, then its content. */
export function DashboardCard({
  heading,
  onTap,
  children,
}: {
  heading: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <IonCard button={onTap !== undefined} onClick={onTap} style={{ margin: '8px 10px' }}>
      <h2 style={headingStyle}>{heading}</h2>
      <hr style={dividerStyle} />
      {children}
    </IonCard>
  );
}

/** The row of a count card: its picture at the left, its count text at the right. */
export function CountRow({ image, imageWidth, text }: { image: string; imageWidth: number; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 16 }}>
      <img src={assetUrl(image)} alt="" style={{ width: imageWidth }} />
      <span style={{ fontWeight: 700, color: MyColor.primaryColor, fontSize: 15 }}>{text}</span>
    </div>
  );
}
