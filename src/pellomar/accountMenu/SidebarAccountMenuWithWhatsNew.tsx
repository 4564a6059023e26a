import { useWhatsNew, WhatsNewProvider } from '../whatsNew';
import { SidebarAccountMenu, type SidebarAccountMenuProps } from './SidebarAccountMenu';

/** The account menu, with a what's-new provider of its own when none is mounted above it. */
export function SidebarAccountMenuWithWhatsNew(props: SidebarAccountMenuProps) {
  const whatsNew = useWhatsNew();
  if (whatsNew) return <SidebarAccountMenu {...props} />;
  return (
    <WhatsNewProvider>
      <SidebarAccountMenu {...props} />
    </WhatsNewProvider>
  );
}
