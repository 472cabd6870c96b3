// "Reintentar" of the page's own boot view loads this very address again, query and fragment
// included; without this script its form still reloads the page, at the address without its query.
document.querySelector('form.boot-slow')?.addEventListener('submit', (event) => {
  event.preventDefault();
  location.reload();
});
