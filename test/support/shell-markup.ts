// The main page's header, menu and container, for unit tests of sections in a DOM stand-in.
export function shellMarkup(): void {
  document.body.innerHTML = `
    <button id="menuToggle"><span id="menuIcon"></span><span id="menuBtnText">Menu</span></button>
    <input id="searchInput" value="typed"><button id="searchClearBtn"></button>
    <nav id="dropdownMenu" class="active"></nav><main id="mainContainer"></main>`;
}
