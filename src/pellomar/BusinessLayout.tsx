import { LogOut } from 'lucide-react';
import { Outlet } from 'react-router';
import { logout } from '../core/services/authApi';
import { useSession } from '../core/services/session';
import { pellomarNavBrand as NavBrand } from './pellomarNavBrand';
import './BusinessLayout.css';

export function BusinessLayout() {
  const { user, setUser, setIsAuthenticated } = useSession();

  const signOut = () => {
    setUser(null);
    setIsAuthenticated(false);
    void logout();
  };

  return (
    <div className="main main--business">
      <header className="business-topbar">
        <NavBrand className="business-topbar-brand" />
        <div className="business-topbar-account">
          <div className="business-topbar-identity">
            <span className="business-topbar-name">{user?.name || user?.email}</span>
            {user?.name ? <span className="business-topbar-email">{user.email}</span> : null}
          </div>
          <button type="button" className="business-topbar-signout" onClick={signOut}>
            <LogOut size={16} aria-hidden="true" />
            <span>Sign out</span>
          </button>
        </div>
      </header>
      <main className="business-page-container">
        <Outlet />
      </main>
    </div>
  );
}
