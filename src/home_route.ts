// Which of the stack's routes show the home screen: what "/" draws, and where the side menu opens.

/** "/home-screen" always; "/" only while a student is signed in (else the login screen). */
export function showsHome(routeName: string | undefined, signedIn: boolean | undefined): boolean {
  return routeName === '/home-screen' || (routeName === '/' && signedIn === true);
}
