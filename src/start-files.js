// Announces the files of the first screen that this start opens, which the build lists in two templates of
// index.html: the tab shell's when a credential is stored, else the login screen's. A browser fetches six
// files at a time from a host, so announcing both would keep the screen that opens waiting behind the other's.
// The key is the credential's in the web build (src/core/authorization.ts); the phone app keeps its credential
// elsewhere, but its files are on the phone.
(() => {
  let signedIn = false;
  try {
    signedIn = localStorage.getItem('Authorization') !== null;
  } catch {
    // Storage refused: the credential store then has nothing kept either.
  }
  const files = document.getElementById(signedIn ? 'signed-in-files' : 'signed-out-files');
  if (files instanceof HTMLTemplateElement) {
    document.head.append(files.content.cloneNode(true));
  }
})();
