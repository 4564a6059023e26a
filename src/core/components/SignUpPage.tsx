import { Link } from 'react-router';
import './SignInPage.css';

/** Accounts are created by the first Google sign-in; this page only points there. */
export function SignUpPage() {
  return (
    <main className="signin-page">
      <section className="signin-card" aria-labelledby="signup-heading">
        <h1 id="signup-heading" className="signin-headline">
          Create your account
        </h1>
        <p className="signin-subtle">
          Your Pellomar account is created the first time you sign in.
        </p>
        <Link className="signin-google-button" to="/signin">
          Continue to sign in
        </Link>
      </section>
    </main>
  );
}
