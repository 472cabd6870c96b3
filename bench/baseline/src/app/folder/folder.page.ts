/*
 * Holds the folder name for its template, taken from the route's `id` parameter.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent } from '@ionic/angular';

@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  styleUrl: './folder.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FolderPage {
  /**
   * Read once at creation; a later parameter change on this instance is not followed.
   */
  public folder = inject(ActivatedRoute).snapshot.paramMap.get('id') as string;
}
