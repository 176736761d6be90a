// "المفضلة": every kind of favourite in tabs.
export function FavoritesPage() {
  return null;
}
