/*
 * A screen without state or logic; its content is entirely the template's.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.css'],
  standalone: false,
})
export class ContactUsPage {}
